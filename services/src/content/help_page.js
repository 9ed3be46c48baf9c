// The help-and-feedback page's own script. The bridge comes when the app injects it, asked for by a "wvjbscheme"
// navigation; the feedback goes to the services of this origin, and once it is sent the page closes itself.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- a function expression that its page calls
(function helpPage(config) {
  'use strict';
  var state = { cookies: null, photos: [], closing: 0, bridge: null };
  // Long enough to read the thanks before the page goes.
  var CLOSE_AFTER_SENT_MS = 1200;
  window.helpPage = state;
  function $(id) {
    return document.getElementById(id);
  }
  function status(text) {
    $('status').textContent = text;
  }
  function withBridge(callback) {
    if (window.WebViewJavascriptBridge) return callback(window.WebViewJavascriptBridge);
    if (window.WVJBCallbacks) return window.WVJBCallbacks.push(callback);
    window.WVJBCallbacks = [callback];
    var link = document.createElement('a');
    link.href = 'wvjbscheme://__BRIDGE_LOADED__';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  function readCookies(bridge) {
    bridge.callHandler('getCookies', null, function (answer) {
      state.cookies = answer;
    });
  }
  withBridge(function (bridge) {
    state.bridge = bridge;
    bridge.registerHandler('onBeforeViewClose', function () {
      state.closing += 1;
    });
    readCookies(bridge);
    $('photo').addEventListener('click', function () {
      bridge.callHandler('choosePhoto', null, function (photo) {
        if (!photo || !photo.fileUrl) return;
        state.photos.push(photo);
        var img = document.createElement('img');
        img.src = photo.fileUrl;
        img.alt = '';
        $('photos').appendChild(img);
      });
    });
    $('account').addEventListener('click', function () {
      bridge.callHandler('switchAccount', null, function () {
        readCookies(bridge);
      });
    });
    $('close').addEventListener('click', function () {
      bridge.callHandler('exit');
    });
    // The app's link is the app's to follow (the my tab): once it is handed on, this page has done its part.
    $('settings').addEventListener('click', function () {
      setTimeout(function () {
        bridge.callHandler('exit');
      }, 0);
    });
  });
  $('send').addEventListener('click', function () {
    var content = $('content').value.trim();
    if (Array.from(content).length < 5) return status(config.texts.tooShort);
    var contact = $('contact').value.trim();
    var images = state.photos.map(function (p) {
      return p.fileUrl;
    });
    fetch(config.feedbackPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: content, contact: contact, images: images }),
    })
      .then(function (response) {
        return response.json();
      })
      .then(function (answer) {
        if (answer.error) throw new Error('refused');
        $('content').value = '';
        status(config.texts.sent);
        setTimeout(function () {
          if (state.bridge) state.bridge.callHandler('exit');
        }, CLOSE_AFTER_SENT_MS);
      })
      .catch(function () {
        status(config.texts.failed);
      });
  });
});
