// The console takes over the Hardware view once the page's scripts have all run (they are deferred, so
// the view is there), so that the flight tools registered after this file already have their rows.
import { HOC } from './console.ts';

queueMicrotask(() => HOC.init());
