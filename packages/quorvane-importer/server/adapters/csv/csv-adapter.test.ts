/*
 * Runs the CSV import against a real HTTP server on the loopback address, and its parts on their
 * own: the encoding detector, the decoder fed in pieces, and the row reader. Most import tests
 * store a file's bytes at a fresh address, hand the job naming it to `csvAdapter`, and compare the
 * rows that come back from download, decoding and parsing. Tests of row shapes skip the server and
 * give text straight to `convertToJson` or `CsvRowReader`. The tests share one server, its request
 * log and an address counter; the log is emptied before each test.
 */
import iconv from 'iconv-lite';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { HttpError } from 'quorvane-platform/http/http-error';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LoopbackFake, startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { unreachableUrl } from '../../../test-kit/unreachable-url.ts';
import { convertToJson, csvAdapter } from './csv-adapter.ts';
import { CsvRowReader } from './csv-rows.ts';
import { detectEncoding, FileDecoder } from './detect-encoding.ts';

let fake: LoopbackFake;
beforeAll(async () => {
  fake = await startLoopbackFake({
    'GET /gone.csv': { status: 403, statusText: 'Forbidden', body: 'AccessDenied' },
  });
});
afterAll(() => fake.close());
// The log is emptied in place, so a test that expects no download sees only its own requests, not
// those of the tests before it.
beforeEach(() => {
  fake.requests.length = 0;
});

/**
 * Grows with each job and is never reset, so no two tests share an address and none can be
 * answered with another's file.
 */
let served = 0;
/** Serves the bytes at a new address and answers a file-upload job naming it. */
function uploadJob(bytes: Uint8Array | string): ImportJobFields {
  served += 1;
  const path = `/files/${served}.csv`;
  // A string is stored as its UTF-8 bytes; other encodings must be passed as bytes. The route is
  // the bare path, while the job's address also carries a query.
  fake.route(`GET ${path}`, { body: typeof bytes === 'string' ? Buffer.from(bytes) : bytes });
  return {
    _id: `job-${served}`,
    communityId: 'c1',
    dataModelName: 'people',
    dataSource: 'FileUpload',
    fileInfo: { fileType: 'CSV', fileUrl: `${fake.url}${path}?signature=s3cr3t` },
  };
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
/**
 * The mark is asked for explicitly because the cases without one take another path, where the
 * encoding is judged by the share of zero bytes.
 */
const utf16WithBom = (text: string, encoding: 'utf-16le' | 'utf-16be') =>
  iconv.encode(text, encoding, { addBOM: true });

describe('csvAdapter: character encodings', () => {
  // The curly quotes, the dash and the euro sign exist in Windows-1252 but not in Latin-1, so the
  // Latin-1 case needs the plainer text below. They would come out wrong if a Windows-1252 file
  // were decoded as Latin-1.
  const western =
    'Name,City,Note\nJosé Müller,Zürich,“Smart” quotes – €5\nFrançoise,Orléans,naïve\n';
  const latin = 'Name,City\nJosé Müller,Zürich\nFrançoise Ærø,Orléans\nÑandú,São Paulo\n';
  const westernRows = [
    { Name: 'José Müller', City: 'Zürich', Note: '“Smart” quotes – €5' },
    { Name: 'Françoise', City: 'Orléans', Note: 'naïve' },
  ];
  const latinRows = [
    { Name: 'José Müller', City: 'Zürich' },
    { Name: 'Françoise Ærø', City: 'Orléans' },
    { Name: 'Ñandú', City: 'São Paulo' },
  ];

  it.each([
    { name: 'UTF-8', bytes: Buffer.from(western), rows: westernRows },
    {
      name: 'UTF-8 with a byte-order mark',
      bytes: Buffer.concat([BOM, Buffer.from(western)]),
      rows: westernRows,
    },
    { name: 'UTF-16 LE', bytes: utf16WithBom(western, 'utf-16le'), rows: westernRows },
    { name: 'UTF-16 BE', bytes: utf16WithBom(western, 'utf-16be'), rows: westernRows },
    {
      name: 'UTF-16 LE without a mark',
      bytes: iconv.encode(western, 'utf-16le'),
      rows: westernRows,
    },
    { name: 'Windows-1252', bytes: iconv.encode(western, 'windows-1252'), rows: westernRows },
    { name: 'Latin-1', bytes: iconv.encode(latin, 'latin1'), rows: latinRows },
  ])('imports $name with the same letters', async ({ bytes, rows }) => {
    expect(await csvAdapter(uploadJob(bytes))).toEqual(rows);
  });

  // Every line ends in CR LF, inside quotes and out, so a row comes out right only if the two
  // kinds of break are told apart after decoding.
  const address = 'Name,Address\r\nJosé,"Hauptstraße 1\r\nZürich"\r\nZoë,"Rue 2\r\nOrléans"\r\n';
  it.each([
    { name: 'UTF-8', bytes: Buffer.from(address) },
    { name: 'UTF-16 LE', bytes: utf16WithBom(address, 'utf-16le') },
    { name: 'UTF-16 BE', bytes: utf16WithBom(address, 'utf-16be') },
    { name: 'Windows-1252', bytes: iconv.encode(address, 'windows-1252') },
  ])('keeps the CR LF of a quoted value in $name', async ({ bytes }) => {
    expect(await csvAdapter(uploadJob(bytes))).toEqual([
      { Name: 'José', Address: 'Hauptstraße 1\r\nZürich' },
      { Name: 'Zoë', Address: 'Rue 2\r\nOrléans' },
    ]);
  });

  // Plain ASCII is valid UTF-8 and is named so. No bytes give no name here, whereas `FileDecoder`
  // throws for an empty file.
  it.each([
    { bytes: Buffer.from('a,b\n1,2\n'), expected: 'utf-8' },
    { bytes: iconv.encode('Name\nZürich café\n', 'windows-1252'), expected: 'windows-1252' },
    { bytes: utf16WithBom('a', 'utf-16be'), expected: 'utf-16be' },
    { bytes: Buffer.alloc(0), expected: undefined },
  ])('names the encoding $expected', ({ bytes, expected }) => {
    expect(detectEncoding(bytes)).toBe(expected);
  });

  // Counts characters, not bytes, so the encoded text is at least as long as asked. The
  // 24-character line below is repeated 614,400 / 24 = 25,600 times, well past the 256 KiB the
  // decoder holds before it judges.
  const manyLines = (line: string, bytes: number) => line.repeat(Math.ceil(bytes / line.length));
  it.each([
    { name: 'UTF-8', encode: (text: string) => Buffer.from(text) },
    { name: 'UTF-16 LE', encode: (text: string) => utf16WithBom(text, 'utf-16le') },
    { name: 'Windows-1252', encode: (text: string) => iconv.encode(text, 'windows-1252') },
  ])('decodes $name given in pieces as it decodes it whole', ({ encode }) => {
    const text = `Name,City\n${manyLines('José Müller,Zürich – €5\n', 600 * 1024)}`;
    const bytes = encode(text);
    const decoder = new FileDecoder();
    let decoded = '';
    // The odd size makes cuts fall inside UTF-16 units, and at shifting places inside UTF-8
    // letters. The decoder returns nothing for 63 pieces (258,237 bytes); the 64th brings it to
    // 262,336, past 262,144, and all the held text comes out at once.
    for (let at = 0; at < bytes.length; at += 4099) {
      decoded += decoder.push(bytes.subarray(at, at + 4099));
    }
    decoded += decoder.end();
    expect(decoded).toBe(text);
  });

  it('judges the encoding where the first letter beyond ASCII comes, past the first pieces', async () => {
    // 35,840 lines of 20 bytes put the first accented letter at byte 716,813, in the third 256 KiB
    // piece. The first two pieces pass through as ASCII; the few bytes from that letter on are
    // held until `end()` judges them together with the ASCII kept before them.
    const start = `Name,City\n${manyLines('Ada Lovelace,London\n', 700 * 1024)}`;
    const bytes = iconv.encode(`${start}José Müller,Zürich\nFrançoise,Orléans\n`, 'windows-1252');
    const rows = await csvAdapter(uploadJob(bytes));
    expect(rows.slice(-2)).toEqual([
      { Name: 'José Müller', City: 'Zürich' },
      { Name: 'Françoise', City: 'Orléans' },
    ]);
  });

  it('refuses an empty file', async () => {
    // No piece is ever read from an empty body, so the refusal comes from the decoder's `end()`,
    // not from the loop over the pieces.
    await expect(csvAdapter(uploadJob(''))).rejects.toThrow('The file is empty.');
  });

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // 73 is odd, so each run of 256 bytes holds every value once: 16 zeros in 4096 bytes. That is
  // far too few to pass for UTF-16, and a single zero is enough to be called binary.
  const noise = Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 73 + 41) % 256));

  // The check for unmarked UTF-16 runs before the signatures, so these bytes must not look like
  // it. The JPEG has one zero in its three pairs, below the 40% needed, and so reaches the
  // signature check.
  it.each([
    { name: 'a PNG image', bytes: png, kind: 'a PNG image' },
    {
      name: 'a JPEG image',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      kind: 'a JPEG image',
    },
    {
      name: 'an Excel workbook',
      bytes: Buffer.concat([
        Buffer.from([0x50, 0x4b, 0x03, 0x04]),
        Buffer.from('[Content_Types].xml'),
      ]),
      kind: 'a ZIP archive (an Excel workbook is one: save it as CSV first)',
    },
    { name: 'bytes without a known signature', bytes: noise, kind: 'binary data' },
  ])('refuses $name instead of importing it as rows of garbage', async ({ bytes, kind }) => {
    await expect(csvAdapter(uploadJob(bytes))).rejects.toThrow(
      `The file is not a CSV text file: it is ${kind}.`,
    );
  });

  it('imports a text export whose cells hold a few stray control characters', async () => {
    // One control byte in 39 is over 1%, but up to 8 are let through whatever the size, so a short
    // file is not refused for a single stray.
    const text = iconv.encode('Name,Address\nJosé,"Hauptstr. 1\x0bZürich"\n', 'windows-1252');
    expect(await csvAdapter(uploadJob(text))).toEqual([
      { Name: 'José', Address: 'Hauptstr. 1\x0bZürich' },
    ]);
  });
});

describe('convertToJson: the shape of rows', () => {
  it('keeps quoted commas, doubled quotes and line breaks inside one value', async () => {
    const text = 'Name,Bio\n"Lovelace, Ada","Said ""hello""\nand left"\n';
    expect(await convertToJson(text)).toEqual([
      { Name: 'Lovelace, Ada', Bio: 'Said "hello"\nand left' },
    ]);
  });

  // The parser is told that only LF ends a record, so a lone CR can end a row only if the splitter
  // deals with it first.
  it.each([
    { name: 'CR LF, then LF', text: 'a,b\r\n1,2\r\n3,4\n5,6\n7,8\n' },
    { name: 'LF, then CR LF', text: 'a,b\n1,2\n3,4\r\n5,6\r\n7,8' },
    { name: 'lone CR', text: 'a,b\r1,2\r3,4\r5,6\r\n7,8\n' },
  ])('keeps every line a row of its own when line ends are $name', async ({ text }) => {
    expect(await convertToJson(text)).toEqual([
      { a: '1', b: '2' },
      { a: '3', b: '4' },
      { a: '5', b: '6' },
      { a: '7', b: '8' },
    ]);
  });

  it('keeps a line break inside a quoted value of a file with mixed line ends', async () => {
    const text = 'Name,Bio\r\nAda,"first\r\nsecond"\nGrace,"third\nfourth"\r\n';
    expect(await convertToJson(text)).toEqual([
      { Name: 'Ada', Bio: 'first\r\nsecond' },
      { Name: 'Grace', Bio: 'third\nfourth' },
    ]);
  });

  // Each value is compared with its exact break, so turning all breaks into one kind before
  // parsing would fail here. Doubled quotes next to the break must not be taken for the end of the
  // value.
  it.each([
    { name: 'CR LF in a CR LF file', text: 'a,b\r\n"x\r\ny",1\r\n', value: 'x\r\ny' },
    { name: 'CR LF in an LF file', text: 'a,b\n"x\r\ny",1\n', value: 'x\r\ny' },
    { name: 'LF in a CR LF file', text: 'a,b\r\n"x\ny",1\r\n', value: 'x\ny' },
    { name: 'a lone CR', text: 'a,b\n"x\ry",1\n', value: 'x\ry' },
    { name: 'CR LF beside quotes', text: 'a,b\r\n"""x""\r\n""y""",1\r\n', value: '"x"\r\n"y"' },
    { name: 'CR LF before blanks', text: 'a,b\r\n"x\r\ny"  ,1\r\n', value: 'x\r\ny' },
  ])('keeps the bytes of a quoted value: $name', async ({ text, value }) => {
    expect(await convertToJson(text)).toEqual([{ a: value, b: '1' }]);
  });

  // A quote opens a quoted value only as the very first character of a cell. Were it to open one
  // here, the line break would be swallowed and the two rows would become one.
  it.each([
    { name: 'a quote inside an unquoted value', text: 'a,b\r\nsay "hi\r\n2,3\r\n' },
    { name: 'a quote after blanks', text: 'a,b\r\n "x\r\n2,3\r\n' },
  ])('ends a record at a line break outside quotes: $name', async ({ text }) => {
    const rows = await convertToJson(text);
    expect(rows).toHaveLength(2);
    expect(rows[1]).toEqual({ a: '2', b: '3' });
  });

  // Packs the hard spots together: all three line ends, breaks and doubled quotes inside values, a
  // blank after a closing quote, an empty line that is kept inside quotes but skipped between
  // records, and a last record without a line end.
  const tricky =
    'Name,Address,Note\r\n' +
    'Ada,"1 Main St\r\nLondon","said ""hi""\rbye"\r\n' +
    'Grace,"2 High St\nYork" ,plain\r' +
    'Linus,"3 Side St\r\n\r\nOslo",""\n' +
    '\r\n' +
    'Ken,,"last ""one"""';

  it('reads a text given in pieces as it reads it whole, wherever it is cut', async () => {
    const whole = await convertToJson(tricky);
    expect(whole).toEqual([
      { Name: 'Ada', Address: '1 Main St\r\nLondon', Note: 'said "hi"\rbye' },
      { Name: 'Grace', Address: '2 High St\nYork', Note: 'plain' },
      { Name: 'Linus', Address: '3 Side St\r\n\r\nOslo', Note: '' },
      { Name: 'Ken', Address: '', Note: 'last "one"' },
    ]);
    // Tries each cut in turn. Cut 18, for one, leaves the header's CR at the end of the first
    // piece and its LF at the start of the next, which must not count as two line ends.
    for (let cut = 1; cut < tricky.length; cut += 1) {
      for (const size of [1, 3]) {
        const reader = new CsvRowReader();
        const rows = reader.push(tricky.slice(0, cut));
        for (let at = cut; at < tricky.length; at += size) {
          rows.push(...reader.push(tricky.slice(at, at + size)));
        }
        rows.push(...reader.end());
        expect(rows, `cut at ${cut}, then pieces of ${size}`).toEqual(whole);
      }
    }
  });

  it('names the line of a fault in a text given in pieces', () => {
    const reader = new CsvRowReader();
    expect(reader.push('a,b\r\n"x\r\ny",1\r\n')).toEqual([{ a: 'x\r\ny', b: '1' }]);
    reader.push('2,3\r\n4,"open\r\n5,6\r\n');
    expect(() => reader.end()).toThrow(
      'The CSV file cannot be read at line 5: Quoted field unterminated.',
    );
  });

  it('accepts ragged rows: a missing cell is absent, an extra cell is named by its position', async () => {
    // Rows are built from the cells present, not from the columns, so the short row gets no `c`.
    // The fourth cell has index 3 and is named `field4`.
    expect(await convertToJson('a,b,c\n1,2\n1,2,3,4\n')).toEqual([
      { a: '1', b: '2' },
      { a: '1', b: '2', c: '3', field4: '4' },
    ]);
  });

  it('names an empty header cell by its position and trims blanks around every field', async () => {
    // This text has not passed through the decoder, so its byte-order mark is still there;
    // `trim()` counts it as a blank and the name stays `first`.
    expect(await convertToJson('\uFEFFfirst , ,third\n  x , y ,z  \n')).toEqual([
      { first: 'x', field2: 'y', third: 'z' },
    ]);
  });

  it('keeps every value as text and an empty cell as ""', async () => {
    expect(await convertToJson('n,flag,date,empty\n007,true,2024-01-01,\n')).toEqual([
      { n: '007', flag: 'true', date: '2024-01-01', empty: '' },
    ]);
  });

  it('nests the value of a dotted header name', async () => {
    expect(await convertToJson('Name,Address.City,Address.Zip\nAda,London,N1\n')).toEqual([
      { Name: 'Ada', Address: { City: 'London', Zip: 'N1' } },
    ]);
  });

  it('keeps a header named like a prototype a plain field', async () => {
    // Plain assignment of a string to `__proto__` would be ignored and the value lost, so the row
    // defines it as a field. `constructor.polluted` nests in a new record of the row's own,
    // leaving the inherited constructor alone.
    const [row] = await convertToJson('__proto__,constructor.polluted\nx,y\n');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.keys(row)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('gives no rows for a file of only a header line', async () => {
    expect(await convertToJson('a,b,c\n')).toEqual([]);
  });

  // The header is checked as soon as it is read, so the first two cases fail without any data row.
  // `Address` already holds a value, so `Address.City` finds no room for a record there.
  it.each([
    {
      name: 'a column named twice',
      text: 'Email,Name,Email\n',
      message: 'The header line names column "Email" twice (columns 1 and 3).',
    },
    {
      name: 'a column that a dotted name nests under',
      text: 'Address,Address.City\n',
      message:
        'Column "Address.City" (column 2) cannot be filled together with column "Address" (column 1).',
    },
    {
      name: 'an unterminated quote',
      text: 'a,b\n1,2\n3,"open\n4,5\n',
      message: 'The CSV file cannot be read at line 3: Quoted field unterminated.',
    },
  ])('refuses $name with a message naming it', async ({ text, message }) => {
    await expect(convertToJson(text)).rejects.toThrow(message);
  });
});

describe('csvAdapter: jobs and downloads', () => {
  it('imports a large file whole and in order, reporting the share read as it goes', async () => {
    const header = Array.from({ length: 20 }, (_, column) => `c${column}`).join(',');
    // The file comes to about 5.5 million bytes, read in 22 pieces of 256 KiB, so the first share
    // reported is near 0.05 and the last is 1.
    const lines = Array.from({ length: 30_000 }, (_, row) =>
      Array.from({ length: 20 }, (_, column) => `r${row}c${column}`).join(','),
    );
    const shares: number[] = [];
    const rows = await csvAdapter(uploadJob(`${header}\r\n${lines.join('\r\n')}\r\n`), {
      onProgress: (share) => shares.push(share),
    });
    expect(rows).toHaveLength(30_000);
    expect(rows[29_999]).toMatchObject({ c0: 'r29999c0', c19: 'r29999c19' });
    expect(shares.length).toBeGreaterThan(2);
    // The shares are copied because `sort` works in place, and compared as numbers because its
    // default order is that of text. Equal neighbours pass, as 1 can be reported twice.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares[0]).toBeGreaterThan(0);
    expect(shares[0]).toBeLessThan(0.5);
    expect(shares.at(-1)).toBe(1);
  });

  it('refuses a file larger than the limit', async () => {
    // The body is 4 MiB against a limit of 1 MiB. The client's own size error is turned into this
    // message, which gives the limit in whole MB.
    await expect(
      csvAdapter(uploadJob('a\n'.repeat(2 * 1024 * 1024)), { maxBytes: 1024 * 1024 }),
    ).rejects.toThrow('The file is larger than 1 MB, the most one import reads.');
  });

  it('fails with the status of an answer other than 200', async () => {
    const job = uploadJob('a\n');
    job.fileInfo!.fileUrl = `${fake.url}/gone.csv`;
    // The adapter throws a bare string here, not an `Error`, so the rejection is compared with
    // `toBe`; `toThrow` suits the error objects elsewhere.
    await expect(csvAdapter(job)).rejects.toBe('Received status 403 - Forbidden');
  });

  it('fails with the client error when the file server cannot be reached', async () => {
    const job = uploadJob('a\n');
    job.fileInfo!.fileUrl = `${await unreachableUrl()}/file.csv?token=abc123`;
    // The rejection is caught as a value so that its class, code and message can each be checked.
    // Client errors other than the size limit pass through unchanged, and the message must not
    // repeat the query of the address.
    const failure = await csvAdapter(job).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code: 'ECONNRESET' });
    expect((failure as HttpError).message).not.toContain('abc123');
  });

  // Each change alters the job in place; what it returns is not used. With no file information the
  // type reads as `undefined`, which is what the message then shows.
  it.each([
    {
      name: 'a data-feed job',
      change: (job: ImportJobFields) => Object.assign(job, { dataSource: 'DataFeed' }),
      message: 'Invalid data source in the import job.',
    },
    {
      name: 'an XLSX file',
      change: (job: ImportJobFields) => Object.assign(job.fileInfo!, { fileType: 'XLSX' }),
      message: 'Invalid file type XLSX in the import job.',
    },
    {
      name: 'a job without file information',
      change: (job: ImportJobFields) => Object.assign(job, { fileInfo: undefined }),
      message: 'Invalid file type undefined in the import job.',
    },
  ])('refuses $name before anything is downloaded', async ({ change, message }) => {
    const job = uploadJob('a\n');
    change(job);
    await expect(csvAdapter(job)).rejects.toBe(message);
    // Both checks stand before the file is opened, so a refused job must leave the request log
    // empty.
    expect(fake.requests).toEqual([]);
  });
});
