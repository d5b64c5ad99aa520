// Pure pieces of the ICY (SHOUTcast/Icecast) in-stream metadata protocol.

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** ICY texts carry no charset: UTF-8 when the bytes are valid UTF-8, otherwise Latin-1. */
export function decodeIcyText(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    return bytes.toString('latin1');
  }
}

/** Node hands header values over as Latin-1; servers send both Latin-1 and UTF-8 there. */
export function decodeIcyHeader(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) return '';
  return decodeIcyText(Buffer.from(text, 'latin1')).trim();
}

/**
 * The StreamTitle of a metadata block such as `StreamTitle='It's; ok';StreamUrl='';`. Titles
 * may contain quotes and semicolons, so the value ends only at a `';` followed by the next
 * key or by the end of the block.
 */
export function parseStreamTitle(block: Buffer): string {
  const text = decodeIcyText(block).replace(/\0+$/, '');
  const key = "StreamTitle='";
  const start = text.indexOf(key);
  if (start < 0) return '';
  const from = start + key.length;
  for (let end = text.indexOf("';", from); end >= 0; end = text.indexOf("';", end + 1)) {
    const rest = text.slice(end + 2).trim();
    if (rest === '' || /^\w+='/.test(rest)) return text.slice(from, end).trim();
  }
  const lastQuote = text.lastIndexOf("'");
  return (lastQuote >= from ? text.slice(from, lastQuote) : text.slice(from)).trim();
}

/** The icy-metaint header as a byte count, or null when it is missing or not usable. */
export function parseMetaInterval(
  value: string | string[] | undefined,
  maxBytes: number,
): number | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return null;
  const interval = Number(text);
  return interval >= 1 && interval <= maxBytes ? interval : null;
}

export function codecOf(contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'audio/mpeg' || type === 'audio/mp3' || type === 'audio/mpeg3') return 'MP3';
  if (['audio/aac', 'audio/aacp', 'audio/x-aac', 'audio/mp4'].includes(type)) return 'AAC';
  if (type === 'audio/ogg' || type === 'application/ogg') return 'OGG';
  if (type === 'audio/flac') return 'FLAC';
  return '';
}

/** icy-br may read "128" or "128,128"; null when absent or not a positive number. */
export function bitrateOf(value: string | string[] | undefined): number | null {
  const text = (Array.isArray(value) ? value[0] : value) ?? '';
  const first = Number.parseInt(text.split(',')[0] ?? '', 10);
  return Number.isInteger(first) && first > 0 && first < 100_000 ? first : null;
}

/**
 * Separates audio bytes from metadata blocks in a stream with a given icy-metaint: after every
 * `interval` audio bytes comes one length byte (×16) and that many metadata bytes. Chunks may
 * split anywhere.
 */
export class IcyDemuxer {
  private audioLeft: number;
  private metaLeft = -1;
  private meta: Buffer[] = [];

  constructor(
    private readonly interval: number,
    private readonly onBlock: (block: Buffer) => void,
  ) {
    this.audioLeft = interval;
  }

  push(chunk: Buffer): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.audioLeft > 0) {
        const take = Math.min(this.audioLeft, chunk.length - at);
        this.audioLeft -= take;
        at += take;
      } else if (this.metaLeft < 0) {
        this.metaLeft = chunk[at]! * 16;
        at += 1;
        if (this.metaLeft === 0) this.endBlock();
      } else {
        const take = Math.min(this.metaLeft, chunk.length - at);
        this.meta.push(chunk.subarray(at, at + take));
        this.metaLeft -= take;
        at += take;
        if (this.metaLeft === 0) this.endBlock();
      }
    }
  }

  private endBlock(): void {
    const block = Buffer.concat(this.meta);
    this.meta = [];
    this.metaLeft = -1;
    this.audioLeft = this.interval;
    this.onBlock(block);
  }
}
