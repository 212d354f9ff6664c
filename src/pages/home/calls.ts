// How the home page asks: a failed call is already told by the request layer, and a list
// answer that is no array reads as empty.
export async function call<R>(p: () => Promise<R>): Promise<R | undefined> {
  try {
    return await p()
  } catch {
    return undefined // 401 and transport failures: the request layer has told the user
  }
}

export function list<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}
