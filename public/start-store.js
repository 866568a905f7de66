// Runs before the app's own scripts, which take a while to load and start: it opens the store and the kept
// copies' database and reads what the first screen shows, so that the answers are in when the app asks. The app
// takes each part once (services/start-reads.ts) and opens and reads for itself where a part is missing or failed.
(function () {
  // The stream overlay reads nothing at its start; an app that has started already has taken its reads.
  if (/\/overlay$/.test(location.pathname) || window.lumoraStartReads !== undefined) return;
  var STORE = { db: 'lumora', store: '_ionickv', keys: ['shinyHuntList', 'userSettings'] };
  var COPIES = { db: 'lumora-unsaved', store: 'copies' };
  // Past this the app's own opening, with its retries, takes over.
  var TIME_LIMIT_MS = 3000;

  function open(name, storeName) {
    return new Promise(function (resolve, reject) {
      var request = indexedDB.open(name);
      var late = false;
      var timer = setTimeout(function () {
        late = true;
        reject(new Error('the database did not open in time'));
      }, TIME_LIMIT_MS);
      request.onupgradeneeded = function () {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = function () {
        clearTimeout(timer);
        var db = request.result;
        // One made by something else without the object store is the app's to upgrade.
        if (late || !db.objectStoreNames.contains(storeName)) {
          db.close();
          reject(new Error('the database has no ' + storeName));
        } else resolve(db);
      };
      request.onerror = function (event) {
        event.preventDefault();
        clearTimeout(timer);
        reject(request.error || new Error('the database did not open'));
      };
    });
  }

  function answer(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = function (event) {
        event.preventDefault();
        reject(request.error || new Error('the read failed'));
      };
    });
  }

  // Taken up by the app, or never (a failure is the app's to handle, by reading again).
  function quiet(promise) {
    promise.catch(function () {});
    return promise;
  }

  try {
    if (typeof indexedDB === 'undefined' || indexedDB === null) return;
    var reads = {};
    var store = quiet(open(STORE.db, STORE.store));
    reads.store = { db: store, values: {} };
    STORE.keys.forEach(function (key) {
      reads.store.values[key] = quiet(
        store.then(function (db) {
          return answer(db.transaction(STORE.store, 'readonly').objectStore(STORE.store).get(key));
        }),
      );
    });
    var copies = quiet(open(COPIES.db, COPIES.store));
    reads.copies = {
      db: copies,
      keys: STORE.keys.slice(),
      all: quiet(
        copies.then(function (db) {
          return answer(db.transaction(COPIES.store, 'readonly').objectStore(COPIES.store).getAll());
        }),
      ),
    };
    window.lumoraStartReads = reads;
  } catch (e) {
    // Storage switched off: the app finds no reads, and opens the store itself.
  }
})();
