// How every script starts the development portal's Node. A young generation of 1 MB is collected
// often, and each collection frees the request-body buffers that died since the last one: with
// V8's default (up to 16 MB), 100 uploads leave some 70 MB of dead buffers waiting at a time.
export const portalNodeFlags = ['--max-semi-space-size=1'];
