// The language the app wants the demo data in. The app sets it at start and on every switch, before the
// transport may have loaded; the transport takes it up when it is made and follows it from then on.

let requested = true;
const followers = new Set<(indonesian: boolean) => void>();

export function requestDemoLanguage(indonesian: boolean): void {
  requested = indonesian;
  for (const follow of followers) follow(indonesian);
}

export function requestedDemoLanguage(): boolean {
  return requested;
}

export function onDemoLanguage(follow: (indonesian: boolean) => void): void {
  followers.add(follow);
}
