/*
 * Checks that `pictureKind` names a picture's type from its leading bytes and answers '' for
 * whatever it does not accept as a picture.
 */
import { describe, expect, it } from 'vitest'
import { pictureKind } from '@/platform/browser/media'

/**
 * Text parts become one byte per character and number arrays are taken as they are, so a readable
 * signature can be mixed with raw bytes.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('the chooser tells a picture by its bytes', () => {
  // HEIC, AVIF and MP4 all carry 'ftyp' at the same place, so the brand after it has to decide.
  // SVG is refused although it is an image format.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC from a phone', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif'],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42'), ''],
    ['an SVG drawing', bytes('<svg xmlns="http://'), ''],
    ['a web page', bytes('<!DOCTYPE html>'), ''],
    ['a PDF', bytes('%PDF-1.7'), ''],
    ['an empty file', bytes(), ''],
  ])('%s', (_, head, kind) => {
    expect(pictureKind(head)).toBe(kind)
  })
})
