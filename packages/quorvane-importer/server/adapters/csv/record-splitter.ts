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

// Positions past `boundary`, from it on.
const shifted = (positions: number[], boundary: number) =>
  positions.filter((at) => at >= boundary).map((at) => at - boundary);

export class RecordSplitter {
  // Text after the last whole record handed out; scanned up to `scanned`.
  private rest = '';
  private scanned = 0;
  private inQuotes = false;
  // Carriage returns between records in `rest`, each ending a record alone or before an LF.
  private returns: number[] = [];
  // Where a quoted value in `rest` holds a carriage return, which stays as it is.
  private quotedReturns: number[] = [];

  /** The whole records of the text so far. */
  push(text: string): string {
    this.rest += text;
    return this.take(this.scan(false));
  }

  /** The records left once the text has ended. */
  end(): string {
    return this.take(this.scan(true));
  }

  /**
   * Scans on from where the last scan stopped; answers the end of the last whole record. Outside
   * quotes only quotes and line breaks matter (a quote opens a value where a comma or a line
   * break comes before it), so the scan leaps from one to the next.
   */
  private scan(isLast: boolean): number {
    const text = this.rest;
    const length = text.length;
    const next = (what: string, from: number) => {
      const found = text.indexOf(what, from);
      return found === -1 ? length : found;
    };
    let at = this.scanned;
    let boundary = 0;
    let quote = -1;
    let feed = next('\n', at);
    let cr = next('\r', at);
    while (at < length) {
      if (this.inQuotes) {
        const closing = next('"', at);
        if (cr < closing && this.quotedReturns.at(-1) !== cr) this.quotedReturns.push(cr);
        if (closing === length || (closing + 1 === length && !isLast)) {
          at = closing;
          break;
        }
        if (text.charCodeAt(closing + 1) === QUOTE) {
          at = closing + 2;
          continue;
        }
        let after = closing + 1;
        while (after < length && isBlank(text.charCodeAt(after))) after += 1;
        if (after === length && !isLast) {
          at = closing;
          break;
        }
        const follower = text.charCodeAt(after);
        if (after === length || follower === COMMA || follower === CR || follower === LF) {
          this.inQuotes = false;
          at = after;
          feed = next('\n', at);
          cr = next('\r', at);
        } else {
          at = closing + 1;
        }
        continue;
      }
      if (quote < at) quote = next('"', at);
      // The line breaks before the next quote end records.
      while (feed < quote || cr < quote) {
        if (cr < feed) {
          if (cr + 1 === length && !isLast) {
            this.scanned = cr;
            return boundary;
          }
          this.returns.push(cr);
          boundary = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
          if (boundary === cr + 2) feed = next('\n', boundary);
          cr = next('\r', cr + 1);
        } else {
          boundary = feed + 1;
          feed = next('\n', feed + 1);
        }
      }
      if (quote === length) {
        at = length;
        break;
      }
      const before = quote === 0 ? LF : text.charCodeAt(quote - 1);
      if (before === COMMA || before === LF || before === CR) this.inQuotes = true;
      at = quote + 1;
    }
    this.scanned = at;
    return isLast ? length : boundary;
  }

  /** Hands out the text up to `boundary`, its record-ending carriage returns made LF. */
  private take(boundary: number): string {
    if (boundary === 0) return '';
    const text = this.rest;
    if (!(this.quotedReturns[0] < boundary)) {
      // No quoted value of these records holds a carriage return: every one of them goes.
      this.rest = text.slice(boundary);
      this.scanned -= boundary;
      this.returns = shifted(this.returns, boundary);
      this.quotedReturns = shifted(this.quotedReturns, boundary);
      return text.slice(0, boundary).replace(/\r\n?/g, '\n');
    }
    const pieces: string[] = [];
    let copied = 0;
    for (const at of this.returns) {
      if (at >= boundary) break;
      pieces.push(text.slice(copied, at));
      if (text.charCodeAt(at + 1) === LF) {
        copied = at + 1;
      } else {
        pieces.push('\n');
        copied = at + 1;
      }
    }
    pieces.push(text.slice(copied, boundary));
    this.returns = shifted(this.returns, boundary);
    this.quotedReturns = shifted(this.quotedReturns, boundary);
    this.rest = text.slice(boundary);
    this.scanned -= boundary;
    return pieces.join('');
  }
}
