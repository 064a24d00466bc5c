// Which address the web page screen may show: only an https page on a host named by the build setting.
export function allowedPageSrc(src: string | undefined, hosts: readonly string[]): string | null {
  if (!src || hosts.length === 0) return null
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null
  return hosts.includes(url.host.toLowerCase()) ? url.href : null
}
