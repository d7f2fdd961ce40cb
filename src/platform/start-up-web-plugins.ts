// The browser implementations of the plugins start-up reads (the stored values, the device, the network).
// The plugins fetch them on first use as files of their own; imported here they come with the first file,
// so the first reads wait for no second round trip. On a phone they are present and unused.
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
