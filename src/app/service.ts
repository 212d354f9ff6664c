// What the app's settings and the first frame's script both need to know about the service.

/** The code the service knows this app by (the upgrade query). */
export const APP_CODE = 'sfwwrzgsk'

/** The service's address: the build's own, else the stand-in on the page's origin. */
export function serviceUrlFor(configured: string | undefined, origin: string): string {
  return configured || origin + '/api'
}
