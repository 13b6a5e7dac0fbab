/** The ping service's request path, which a development build's own server answers too. */
export const PING_PATH = '/v3/ping/';
