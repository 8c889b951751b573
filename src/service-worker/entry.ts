import { installServiceWorker, type PrecacheManifest, type WorkerScope } from './worker';

// Replaced by the build with this build's manifest (scripts/service-worker-plugin.ts).
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

installServiceWorker(self as unknown as WorkerScope, __PRECACHE_MANIFEST__);
