// The headers every answer carries, whatever its status, and the page's Content Security Policy.

// The style engine (Emotion, under Material UI) adds its rules through the CSSOM (insertRule) to
// <style> elements it creates empty; the policy does not govern the CSSOM, only the text of the
// element, so the one text it needs allowed is the empty one. This is its SHA-256.
export const emptyStyleHash = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * The policy for the app's pages. Scripts come only from the app's own files (no inline script,
 * no eval) and script sinks take Trusted Types only, of which no script may make a policy (the
 * app hands those sinks nothing); styles come from the app's files and from the inline sheets
 * `styleSources` name; nothing is fetched by script. It travels as a header rather than a
 * <meta>: frame-ancestors only works as a header.
 */
export function contentSecurityPolicy(styleSources = []) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    ['style-src', "'self'", ...styleSources].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'none'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    // Chromium then refuses any string handed to an HTML or script sink (innerHTML and the like).
    "require-trusted-types-for 'script'",
    // Without it any script could create a policy and so pass strings to those sinks after all.
    "trusted-types 'none'",
  ].join('; ');
}

/**
 * The headers that go on every answer, the errors Node itself would write included. The inline
 * sheets allowed are the build's `<style>` blocks, by `styleHashes`, and the style engine's empty
 * ones.
 */
export function securityHeaders(styleHashes = []) {
  return {
    'content-security-policy': contentSecurityPolicy([...styleHashes, emptyStyleHash]),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
