// An address where nothing listens. A port freed by closing a test's own server can be handed to
// another test's server before the request goes out on a busy machine; a port below 1024 is never
// handed out for port 0, and 1023 is not one of the ports that fetch refuses to dial.
export const REFUSED_BASE = 'http://127.0.0.1:1023';
