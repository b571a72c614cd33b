// The app's own pictures live in its static folder; asset paths such as "images/wallfy.png" are
// relative to where the app is served from, which differs between the web build and the phone shell.
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + path.replace(/^\/+/, '');
}
