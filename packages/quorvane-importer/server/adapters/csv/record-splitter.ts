// Cuts CSV text, given in pieces, into blocks of whole records, with the line breaks between
// records made LF. The reader takes the line-end kind of the first line for the whole text, so in
// two exports pasted together (one ending its lines in CR LF, the other in LF) every line of the
// second kind would run on into the next row's value. A line break inside a quoted value is data
// and keeps its bytes (an address typed on Windows holds CR LF). Quotes are read as the reader
// reads them: a quote opens a value only where a field starts, a doubled quote inside one is a
// quote, and a quote closes it only when blanks, a comma, a line break or the end follow; any
// other quote stays in the value.

const QUOTE = 0x22;
const COMMA = 0x2c;
const CR = 0x0d;
const LF = 0x0a;

// Blanks the reader allows between a closing quote and the comma or line break after it.
const isBlank = (code: number) =>
  code === 0x20 ||
  code === 0x09 ||
  code === 0x0b ||
  code === 0x0c ||
  (code > 0x7f && /\s/.test(String.fromCharCode(code)));

export class RecordSplitter {
  // Text after the last whole record handed out; scanned up to `scanned`.
  private rest = '';
  private scanned = 0;
  private inQuotes = false;
  // Where the field being scanned starts, while outside quotes.
  private fieldStart = 0;
  // Carriage returns between records in `rest`, each ending a record alone or before an LF.
  private returns: number[] = [];

  /** The whole records of the text so far. */
  push(text: string): string {
    this.rest += text;
    return this.take(this.scan(false));
  }

  /** The records left once the text has ended. */
  end(): string {
    return this.take(this.scan(true));
  }

  /** Scans on from where the last scan stopped; answers the end of the last whole record. */
  private scan(isLast: boolean): number {
    const text = this.rest;
    const length = text.length;
    let at = this.scanned;
    let boundary = 0;
    while (at < length) {
      const code = text.charCodeAt(at);
      if (this.inQuotes) {
        if (code !== QUOTE) {
          const next = text.indexOf('"', at);
          at = next === -1 ? length : next;
          continue;
        }
        if (at + 1 === length && !isLast) break;
        if (text.charCodeAt(at + 1) === QUOTE) {
          at += 2;
          continue;
        }
        let after = at + 1;
        while (after < length && isBlank(text.charCodeAt(after))) after += 1;
        if (after === length && !isLast) break;
        const follower = text.charCodeAt(after);
        if (after === length || follower === COMMA || follower === CR || follower === LF) {
          this.inQuotes = false;
          at = after;
        } else {
          at += 1;
        }
        continue;
      }
      if (code === QUOTE && at === this.fieldStart) {
        this.inQuotes = true;
        at += 1;
        continue;
      }
      if (code === COMMA) {
        at += 1;
        this.fieldStart = at;
        continue;
      }
      if (code === LF || code === CR) {
        if (code === CR) {
          if (at + 1 === length && !isLast) break;
          this.returns.push(at);
          if (text.charCodeAt(at + 1) === LF) at += 1;
        }
        at += 1;
        this.fieldStart = at;
        boundary = at;
        continue;
      }
      at = this.nextSpecial(text, at + 1);
    }
    this.scanned = at;
    return isLast ? length : boundary;
  }

  // The next comma, quote or line break outside quotes, from `from` on.
  private nextSpecial(text: string, from: number): number {
    for (let at = from; at < text.length; at += 1) {
      const code = text.charCodeAt(at);
      if (code === COMMA || code === QUOTE || code === LF || code === CR) return at;
    }
    return text.length;
  }

  /** Hands out the text up to `boundary`, its record-ending carriage returns made LF. */
  private take(boundary: number): string {
    if (boundary === 0) return '';
    const text = this.rest;
    const pieces: string[] = [];
    let copied = 0;
    let kept = 0;
    for (const at of this.returns) {
      if (at >= boundary) break;
      pieces.push(text.slice(copied, at));
      if (text.charCodeAt(at + 1) === LF) {
        copied = at + 1;
      } else {
        pieces.push('\n');
        copied = at + 1;
      }
      kept += 1;
    }
    pieces.push(text.slice(copied, boundary));
    this.returns = this.returns.slice(kept).map((at) => at - boundary);
    this.rest = text.slice(boundary);
    this.scanned -= boundary;
    this.fieldStart -= boundary;
    return pieces.join('');
  }
}
