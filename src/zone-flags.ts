/*
 * Read by zone.js as it loads, so this file comes before it in the polyfills. Angular, the toolkit
 * and the libraries listen through addEventListener, which zone.js still patches; copying every
 * `on…` property of the DOM's prototypes as well took a good part of the first screen's start.
 */
Object.assign(globalThis, { __Zone_disable_on_property: true });
