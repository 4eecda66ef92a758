// Makes e2e/media/pour-20s.mp4: the demo's 3-second pour.mp4 played slower,
// its frames' times stretched to 20 seconds, for the tests of video lengths.
// Run: node e2e/media/make-long-video.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as mb from 'mediabunny'

const SECONDS = 20
const src = fileURLToPath(new URL('../../server/media/posts/pour.mp4', import.meta.url))
const out = fileURLToPath(new URL('./pour-20s.mp4', import.meta.url))

const input = new mb.Input({ source: new mb.BufferSource(readFileSync(src)), formats: mb.ALL_FORMATS })
const track = await input.getPrimaryVideoTrack()
const length = await input.computeDuration()
/**
 * A clip of 3 seconds gives a factor of 20 / 3, about 6.67, so a packet at 1.5 s moves to 10 s.
 */
const factor = SECONDS / length
const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new mb.BufferTarget() })
const source = new mb.EncodedVideoPacketSource(track.codec)
output.addVideoTrack(source)
await output.start()
const sink = new mb.EncodedPacketSink(track)
const config = await track.getDecoderConfig()
let first = true
for await (const packet of sink.packets()) {
  // The encoded bytes pass through unchanged, so nothing is re-encoded. Time and duration grow by
  // the same factor, which keeps each frame lasting until the next.
  const stretched = new mb.EncodedPacket(packet.data, packet.type, packet.timestamp * factor, packet.duration * factor)
  // The track's codec setup travels with the first packet only.
  await source.add(stretched, first ? { decoderConfig: config } : undefined)
  first = false
}
await output.finalize()
// The target's buffer is complete only after finalize, so the file is written last.
writeFileSync(out, new Uint8Array(output.target.buffer))
console.log(`${out}: ${SECONDS} s`)
