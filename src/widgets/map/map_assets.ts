// Leaflet's script and style sheet and the pin picture, inlined into the map. The three modules
// below are not kept in git: npm writes them after every install (postinstall runs
// scripts/inline-leaflet.mjs). A "Cannot find module" error here means that has not happened yet.
export { LEAFLET_CSS } from './leaflet_css'; // missing? run: node scripts/inline-leaflet.mjs
export { LEAFLET_JS, LEAFLET_VERSION } from './leaflet_js'; // missing? run: node scripts/inline-leaflet.mjs
export { PIN_IMAGE_URI } from './pin_image'; // missing? run: node scripts/inline-leaflet.mjs
