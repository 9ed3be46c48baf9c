// The web view's half inside each content page, put first in <head> by the content origin and called with the
// app origins that may frame the page. It runs the controller's scripts and document-start scripts, reports the
// document's signals, asks the controller before each navigation and, where the app says so, hands it the page's
// file inputs. Messages go by postMessage with exact origins both ways; only the parent window on an app's exact
// origin is heard.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- a function expression that its page calls
(function frameBoot(config) {
  'use strict';
  var NS = 'tesmor-webview';
  var PREFIX = 'tesmor-webview:';
  // The frame's set-up is taken out of its name before anything else runs, so no script of this page or of a
  // later one reads it there.
  var setup = null;
  if (window.name.indexOf(PREFIX) === 0) {
    try {
      setup = JSON.parse(window.name.slice(PREFIX.length));
    } catch (_e) {
      setup = null;
    }
    window.name = setup && typeof setup.id === 'string' ? PREFIX + JSON.stringify({ id: setup.id }) : '';
  }
  if (window.parent === window) return;
  var appOrigins = config.appOrigins || [];
  var ancestors = location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : appOrigins[0] || '';
  if (appOrigins.indexOf(parentOrigin) < 0) return;

  function post(message) {
    message.ns = NS;
    window.parent.postMessage(message, parentOrigin);
  }

  // Document-start scripts: the set-up comes in the frame's name the first time and is kept in this origin's
  // session storage after that, so the name never carries more than the frame's id to another page.
  if (setup && typeof setup.id === 'string') {
    var key = PREFIX + setup.id;
    try {
      if (Array.isArray(setup.scripts)) sessionStorage.setItem(key, JSON.stringify(setup.scripts));
      var scripts = JSON.parse(sessionStorage.getItem(key) || '[]');
      for (var i = 0; i < scripts.length; i++) {
        try {
          (0, eval)(scripts[i]);
        } catch (error) {
          console.error('document-start script failed', error);
        }
      }
    } catch (error) {
      console.error('document-start scripts unavailable', error);
    }
  }

  var decisions = {};
  var permissions = {};
  var nextId = 1;
  var allowNext = false;
  var lastForm = null;
  var handFiles = false;
  var choosers = {};

  function ask(url, onLoad) {
    var id = nextId++;
    decisions[id] = onLoad;
    post({ type: 'decide', id: id, url: url });
  }

  function go(url) {
    allowNext = true;
    location.replace(url);
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var data = event.data;
    if (!data || data.ns !== NS) return;
    if (data.type === 'run') {
      try {
        var value = (0, eval)(data.script);
        // A value that cannot be sent (a node, a window) still answers, as an error.
        post({ type: 'result', id: data.id, ok: true, value: value === undefined || typeof value === 'function' ? null : value });
      } catch (error) {
        post({ type: 'result', id: data.id, ok: false, error: String(error) });
      }
    } else if (data.type === 'decision') {
      var onLoad = decisions[data.id];
      delete decisions[data.id];
      if (onLoad && data.load) onLoad();
    } else if (data.type === 'permission') {
      var settle = permissions[data.id];
      delete permissions[data.id];
      if (settle) settle(data.granted);
    } else if (data.type === 'go') {
      go(data.url);
    } else if (data.type === 'back') {
      history.back();
    } else if (data.type === 'options') {
      handFiles = data.fileChooser === true;
    } else if (data.type === 'files') {
      var input = choosers[data.id];
      delete choosers[data.id];
      if (input && Array.isArray(data.files) && data.files.length > 0) putFiles(input, data.files);
    }
  });

  // File inputs: where the app takes them, activating one (a tap on it or its label, click(), showPicker())
  // asks the app instead of opening the browser's chooser.
  function isFileInput(element) {
    return element instanceof HTMLInputElement && element.type === 'file';
  }
  function chooseFor(input) {
    if (input.disabled) return;
    var id = nextId++;
    choosers[id] = input;
    var accept = input.accept
      .split(',')
      .map(function (type) {
        return type.trim();
      })
      .filter(function (type) {
        return type !== '';
      });
    post({ type: 'fileChooser', id: id, accept: accept });
  }
  function putFiles(input, files) {
    var transfer = new DataTransfer();
    for (var i = 0; i < files.length && (i === 0 || input.multiple); i++) transfer.items.add(files[i]);
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  document.addEventListener(
    'click',
    function (event) {
      if (!handFiles || !isFileInput(event.target)) return;
      event.preventDefault();
      chooseFor(event.target);
    },
    true,
  );
  var inputProto = HTMLInputElement.prototype;
  var click = inputProto.click;
  inputProto.click = function () {
    // A click on an input outside the document never reaches the document's listener.
    if (handFiles && this.type === 'file' && !this.isConnected) return chooseFor(this);
    return click.call(this);
  };
  var showPicker = inputProto.showPicker;
  if (typeof showPicker === 'function') {
    inputProto.showPicker = function () {
      if (handFiles && this.type === 'file') return chooseFor(this);
      return showPicker.call(this);
    };
  }

  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (allowNext) {
        allowNext = false;
        return;
      }
      var kind = event.navigationType;
      if (!event.cancelable || kind === 'reload' || kind === 'traverse') return;
      if (event.destination.sameDocument || event.hashChange || event.downloadRequest !== null) return;
      event.preventDefault();
      var url = event.destination.url;
      var form = event.formData ? lastForm : null;
      ask(url, function () {
        if (form) {
          allowNext = true;
          form.submit();
        } else {
          go(url);
        }
      });
    });
    window.navigation.addEventListener('currententrychange', function (event) {
      var kind = event.navigationType;
      if (kind !== 'reload') post({ type: 'urlChanged', url: location.href, pushed: kind === 'push' });
    });
  } else {
    window.addEventListener('hashchange', function () {
      post({ type: 'urlChanged', url: location.href, pushed: true });
    });
    window.addEventListener('popstate', function () {
      post({ type: 'urlChanged', url: location.href, pushed: false });
    });
  }

  // Links opening another window stay in this one; without the Navigation API every link asks first.
  document.addEventListener(
    'click',
    function (event) {
      if (event.defaultPrevented || event.button !== 0) return;
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      var url = new URL(link.href, location.href);
      var samePage = url.href.split('#')[0] === location.href.split('#')[0] && url.hash !== '';
      var blank = link.target && link.target !== '_self';
      if (samePage || (!blank && window.navigation)) return;
      event.preventDefault();
      if (blank && window.navigation) location.href = url.href;
      else ask(url.href, function () {
        go(url.href);
      });
    },
    true,
  );
  document.addEventListener(
    'submit',
    function (event) {
      lastForm = event.target;
      if (window.navigation || event.defaultPrevented) return;
      var form = event.target;
      event.preventDefault();
      ask(new URL(form.action || location.href, location.href).href, function () {
        form.submit();
      });
    },
    true,
  );

  // Camera and microphone go through the app's own permission request first.
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        permissions[id] = function (granted) {
          if (granted) getUserMedia(constraints).then(resolve, reject);
          else reject(new DOMException('The app refused the permission', 'NotAllowedError'));
        };
        post({ type: 'permission', id: id, resources: resources });
      });
    };
  }

  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window && (target.src || target.href)) {
        post({ type: 'resourceError', url: String(target.src || target.href) });
      }
    },
    true,
  );
  window.addEventListener('load', function () {
    post({ type: 'finished', url: location.href });
  });
  window.addEventListener('pagehide', function () {
    post({ type: 'leaving' });
  });
  post({ type: 'started', url: location.href });
})
