// Shared set-up for the node test project: an IndexedDB for the local backend and the device store.
import "fake-indexeddb/auto";
import "./quiet_debug_log";
