import { platform } from '@/platform'

/** Writes a reply to the console with the screen it belongs to. Never pass anything that carries the token. */
export function logReply(route: string, label: string, reply: unknown): void {
  platform().console.log(`[${route}]${label ? ' ' + label : ''}`, reply)
}
