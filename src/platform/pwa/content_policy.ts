// The Content Security Policy of the built app: a meta tag in index.html and, with
// frame-ancestors (which a meta tag cannot carry), a header from the local server.

export const kContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export const kContentSecurityPolicyHeader = `${kContentSecurityPolicy}; frame-ancestors 'none'`;
