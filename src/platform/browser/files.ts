// Local file locations handed out by the chooser and the downloader: object URLs
// that keep their File so an upload can send it under its own name.
const files = new Map<string, File | Blob>()

export function keepFile(file: File | Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export async function readFile(path: string): Promise<File | Blob> {
  const kept = files.get(path)
  if (kept) return kept
  const res = await fetch(path)
  return res.blob()
}
