// MP3 files for tests: silent MPEG audio frames of any length, and a reader of the playing time
// that walks frame headers the way a player would, refusing anything that is not MPEG audio.

// MPEG-1 Layer III, 48 kHz, 32 kbit/s, mono, no CRC: 96-byte frames of 1152 samples (24 ms),
// no padding. Zero side information decodes as silence.
const FRAME_HEADER = [0xff, 0xfb, 0x14, 0xc0];
const FRAME_BYTES = 96;
const FRAME_SECONDS = 1152 / 48000;

/** A valid constant-bitrate MP3 of silence lasting about `seconds` (whole 24 ms frames). */
export function silentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.round(seconds / FRAME_SECONDS));
  const file = Buffer.alloc(frames * FRAME_BYTES);
  for (let offset = 0; offset < file.length; offset += FRAME_BYTES) {
    file.set(FRAME_HEADER, offset);
  }
  return file;
}

// Bit rates in kbit/s by [version group][layer] and index; version group 0 is MPEG-1, 1 is 2/2.5.
const BIT_RATES: Record<string, number[]> = {
  '0-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '0-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '0-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '1-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '1-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '1-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface Frame {
  bytes: number;
  seconds: number;
}

function readFrame(data: Uint8Array, offset: number): Frame | null {
  if (offset + 4 > data.length) return null;
  const [b0, b1, b2] = [data[offset], data[offset + 1], data[offset + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5, 1 reserved
  const layerBits = (b1 >> 1) & 3; // 3 Layer I, 2 Layer II, 1 Layer III
  if (version === 1 || layerBits === 0) return null;
  const layer = 4 - layerBits;
  const bitRateIndex = b2 >> 4;
  const sampleRateIndex = (b2 >> 2) & 3;
  if (bitRateIndex === 0 || bitRateIndex === 15 || sampleRateIndex === 3) return null;
  const group = version === 3 ? 0 : 1;
  const bitRate = BIT_RATES[`${group}-${layer}`][bitRateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][sampleRateIndex];
  const padding = (b2 >> 1) & 1;
  let bytes: number;
  let samples: number;
  if (layer === 1) {
    bytes = (Math.floor((12 * bitRate) / sampleRate) + padding) * 4;
    samples = 384;
  } else {
    samples = layer === 3 && version !== 3 ? 576 : 1152;
    bytes = Math.floor((samples / 8) * (bitRate / sampleRate)) + padding;
  }
  return { bytes, seconds: samples / sampleRate };
}

function id3v2Length(data: Uint8Array): number {
  if (data.length < 10 || data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return 0;
  const size = (data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9];
  const footer = data[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Playing time in seconds of MPEG audio data. Throws when the data does not start (after an
 * optional ID3v2 tag) with two consecutive frames, as an error page saved under .mp3 does.
 */
export function mp3Duration(data: Uint8Array): number {
  let offset = id3v2Length(data);
  const first = readFrame(data, offset);
  if (!first) throw new Error('Unsupported audio format');
  const second = readFrame(data, offset + first.bytes);
  if (!second && offset + first.bytes < data.length) throw new Error('Unsupported audio format');
  let seconds = 0;
  let frame: Frame | null = first;
  while (frame) {
    // A last frame cut short still plays its part.
    const available = Math.min(frame.bytes, data.length - offset);
    seconds += frame.seconds * (available / frame.bytes);
    offset += frame.bytes;
    frame = readFrame(data, offset);
  }
  // Summing 24 ms steps drifts in the last digits.
  return Math.round(seconds * 1e6) / 1e6;
}
