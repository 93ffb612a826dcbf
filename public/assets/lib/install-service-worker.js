/*
 * Registers the page's background worker, checks for a newer one every hour, activates a newer one
 * once it is installed and reloads the page when control passes to it.
 * Stand-alone: acts only in a page that loads it explicitly (the start page does not).
 */
(function (win) {
  'use strict';

  var SW_CHECK_INTERVAL = 60; // minutes
  var nav = win.navigator;
  var registration;
  var newWorker;
  var reloading = false;

  function log(text, extra) {
    var args = ['%c ' + text, 'color: #fff; background: #008ac9; padding: 1px 4px; border-radius: 2px'];
    if (extra !== undefined) args.push(extra);
    win.console.log.apply(win.console, args);
  }

  function reloadPage() {
    // Two triggers in one page life (first install, then controllerchange) must reload only once.
    if (reloading) return;
    reloading = true;
    win.location.reload();
  }

  function addUpdateListener(reg) {
    log('Service worker update listener added');
    reg.addEventListener('updatefound', function () {
      log('New service worker found');
      var worker = reg.installing;
      newWorker = worker;
      if (!worker) return;
      // Each found worker answers for itself: a later update must not redirect an earlier one.
      worker.addEventListener('statechange', function () {
        if (worker.state !== 'installed') return;
        log('New service worker installed');
        if (nav.serviceWorker.controller) {
          worker.postMessage({ action: 'skipWaiting' });
        } else {
          reloadPage();
        }
      });
    });
  }

  function start() {
    if (String(win.location.origin).indexOf('https') === -1 || !nav || !('serviceWorker' in nav)) return;

    nav.serviceWorker
      .register('service-worker.js')
      .then(function (reg) {
        registration = reg;
        log('Service worker installed');
        addUpdateListener(reg);
        win.setInterval(
          function () {
            log('Updating service worker');
            // An offline check fails; the next tick tries again.
            Promise.resolve(registration.update()).catch(function (error) {
              log('Error', error);
            });
          },
          SW_CHECK_INTERVAL * 60 * 1000,
        );
        log('Checking for new service worker in ' + SW_CHECK_INTERVAL + ' minutes');
      })
      .catch(function (error) {
        log('Error', error);
      });

    nav.serviceWorker.addEventListener('controllerchange', function () {
      log('Controller changed. Refreshing Page');
      reloadPage();
    });
  }

  start();
})(window);
