/** Files as a member picks them: the true first bytes of their format, then whatever the test needs. */
const HEADS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46],
  // an ISO media box "ftyp" of 16 bytes with the major brand "isom"
  mp4: [0, 0, 0, 16, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0],
} as const

const TYPES = { png: 'image/png', jpeg: 'image/jpeg', mp4: 'video/mp4' } as const

export type PickedFormat = keyof typeof HEADS

/** A picked file of the format, named `name`, its head followed by `rest`. */
export function pickedFile(format: PickedFormat, name: string, rest: BlobPart[] = []): File {
  return new File([new Uint8Array(HEADS[format]), ...rest], name, { type: TYPES[format] })
}

export const pngFile = (name = 'picture.png', rest?: BlobPart[]) => pickedFile('png', name, rest)
export const jpegFile = (name = 'photo.jpg', rest?: BlobPart[]) => pickedFile('jpeg', name, rest)
export const mp4File = (name = 'clip.mp4', rest?: BlobPart[]) => pickedFile('mp4', name, rest)
