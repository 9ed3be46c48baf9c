// The page's half of the script bridge. Pages register handlers and call the app's; the app fetches the queued
// messages when told by a "wvjbscheme" navigation and answers through _handleMessageFromJava.
(function () {
  'use strict';
  if (window.WebViewJavascriptBridge) return 'already there';
  var SCHEME = 'wvjbscheme://';
  var QUEUE_MESSAGE = '__WVJB_QUEUE_MESSAGE__';
  var sendQueue = [];
  var handlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;

  // A link the page never shows: its navigation reaches the app's navigation decision and never loads.
  function announce(marker) {
    var link = document.createElement('a');
    link.href = SCHEME + marker;
    link.style.display = 'none';
    (document.body || document.documentElement).appendChild(link);
    link.click();
    link.remove();
  }

  function registerHandler(handlerName, handler) {
    handlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    if (arguments.length === 2 && typeof data === 'function') {
      responseCallback = data;
      data = null;
    }
    var message = { handlerName: handlerName, data: data === undefined ? null : data };
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + Date.now();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendQueue.push(message);
    announce(QUEUE_MESSAGE);
  }

  function fetchQueue() {
    var text = JSON.stringify(sendQueue);
    sendQueue = [];
    return text;
  }

  function handleMessageFromJava(messageJSON) {
    var message = JSON.parse(messageJSON);
    if (message.responseId) {
      var callback = responseCallbacks[message.responseId];
      delete responseCallbacks[message.responseId];
      if (callback) callback(message.responseData);
      return;
    }
    var handler = handlers[message.handlerName];
    if (!handler) {
      console.warn('WebViewJavascriptBridge: no handler for', message.handlerName);
      return;
    }
    var respond = null;
    if (message.callbackId) {
      var callbackResponseId = message.callbackId;
      respond = function (responseData) {
        sendQueue.push({ responseId: callbackResponseId, responseData: responseData === undefined ? null : responseData });
        announce(QUEUE_MESSAGE);
      };
    }
    handler(message.data, respond);
  }

  window.WebViewJavascriptBridge = {
    registerHandler: registerHandler,
    callHandler: callHandler,
    _fetchQueue: fetchQueue,
    _handleMessageFromJava: handleMessageFromJava,
  };
  // Pages that asked for the bridge before it was there.
  var waiting = window.WVJBCallbacks || [];
  delete window.WVJBCallbacks;
  for (var i = 0; i < waiting.length; i++) waiting[i](window.WebViewJavascriptBridge);
  return 'WebViewJavascriptBridge ready';
})();
