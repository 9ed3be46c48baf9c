/*
 * Renders each stage of a request as console lines and hands its input on unchanged. The handlers
 * mask the values first and then pass them to the print helpers, which do no masking themselves.
 * Address lines go through `box`, flat maps through `table`, and answer bodies through `body`,
 * which walks nested data with `prettyMap` and `list` calling each other.
 */
import type { ErrorDecision, Interceptor, RequestDecision, ResponseDecision } from '../http_client.ts';
import { nextError, nextRequest, nextResponse } from '../http_client.ts';
import type { HttpResponse, RequestError, RequestOptions } from '../http_types.ts';
import { contentTypeOf } from '../http_types.ts';
import { mapText, maskSecrets, printedUri } from '../log_mask.ts';

/**
 * Limits the content of a line, not the whole line: prefixes such as "║ " in `block` come on top
 * of it.
 */
const WIDTH = 90;
const ERROR_TAG = 'RequestError';
const indent = (n: number) => '    '.repeat(n);
const closingLine = '╚' + '═'.repeat(WIDTH) + '╝';

type JsonMap = Record<string, unknown>;
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Prints requests, answers and errors on the console as boxes and tables, 90 characters of content to a
 * line (debug builds). Changes nothing; secrets are masked at any depth.
 */
export class PrettyRequestLogger implements Interceptor {
  /**
   * The sink gets one line per call; tests pass their own to collect the output.
   */
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  onRequest(options: RequestOptions): RequestDecision {
    this.box(`Request ║ ${options.method} `, printedUri(options));
    this.table('Query Parameters', maskSecrets(options.queryParameters) as JsonMap);
    this.table('Headers', {
      ...(maskSecrets(options.headers) as JsonMap),
      contentType: contentTypeOf(options),
      responseType: options.responseType,
      followRedirects: options.followRedirects,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
    });
    this.table('Extras', maskSecrets(options.extra) as JsonMap);
    const body = maskSecrets(options.data);
    // A GET prints no body even if it has one. A map is shown as a table and again as one line of
    // text; other bodies only as text.
    if (options.method !== 'GET' && body !== null && body !== undefined) {
      if (isMap(body)) this.table('Body', body);
      this.block(typeof body === 'string' ? body : mapText(body));
    }
    return nextRequest(options);
  }

  onResponse(response: HttpResponse): ResponseDecision {
    const options = response.requestOptions;
    this.box(
      `Response ║ ${options.method} ║ Status: ${response.statusCode} ${response.statusMessage}`,
      printedUri(options),
    );
    this.print('╔ Body');
    this.print('║');
    // A null body prints nothing, which leaves two bare "║" lines inside the frame.
    this.body(maskSecrets(response.data));
    this.print('║');
    this.print(closingLine);
    return nextResponse(response);
  }

  onError(error: RequestError): ErrorDecision {
    // Only a failure by status shows status and address; other kinds, even those that carry an
    // answer, get a single box with their message.
    if (error.kind === 'badResponse' && error.response) {
      const response = error.response;
      this.box(
        `${ERROR_TAG} ║ Status: ${response.statusCode} ${response.statusMessage}`,
        printedUri(error.requestOptions),
      );
      if (response.data !== null && response.data !== undefined && response.data !== '') {
        this.print(`╔ ${error.kind}`);
        this.body(maskSecrets(response.data));
      }
      this.print(closingLine);
      this.print('');
    } else {
      this.box(`${ERROR_TAG} ║ ${error.kind}`, error.message);
    }
    return nextError(error);
  }

  private box(header: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${header}`);
    this.print(`║  ${text}`);
    this.print(closingLine);
  }

  /**
   * An empty map prints no table at all, not even its title.
   */
  private table(title: string, map: JsonMap): void {
    const entries = Object.entries(map);
    if (entries.length === 0) return;
    this.print(`╔ ${title} `);
    for (const [key, value] of entries) {
      const text = mapText(value);
      const head = `╟ ${key}: `;
      // The head counts towards the limit: "╟ zv-package: " takes 14 characters, so a value of up
      // to 76 stays on its line.
      if (head.length + text.length <= WIDTH) this.print(head + text);
      else {
        this.print(head);
        this.block(text);
      }
    }
    this.print(closingLine);
  }

  /**
   * Cuts text by length alone, not at words: 200 characters give lines of 90, 90 and 20. An empty
   * text prints nothing.
   */
  private block(text: string): void {
    for (let i = 0; i < text.length; i += WIDTH) this.print(`║ ${text.slice(i, i + WIDTH)}`);
  }

  private body(data: unknown): void {
    if (data === null || data === undefined) return;
    if (isMap(data)) this.prettyMap(data, 1);
    else if (Array.isArray(data)) {
      this.print(`║${indent(1)}[`);
      this.list(data, 1);
      this.print(`║${indent(1)}]`);
    } else this.block(String(data));
  }

  /**
   * The opening brace is printed here only for the outermost map and for list items; for a nested
   * value the caller has already printed it after the key. The closing brace is printed here in
   * every case, at the indent of that key.
   */
  private prettyMap(map: JsonMap, level: number, listItem = false, lastItem = false): void {
    if (level === 1 || listItem) this.print(`║${indent(level)}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const pad = indent(level + 1);
      // A run of line breaks inside a text becomes one space, so a value can't break the box.
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isMap(value)) {
        if (canFlattenMap(value)) this.print(`║${pad} ${key}: ${mapText(value)}${comma}`);
        else {
          this.print(`║${pad} ${key}: {`);
          this.prettyMap(value, level + 1);
        }
      } else if (Array.isArray(value)) {
        if (canFlattenList(value)) this.print(`║${pad} ${key}: ${mapText(value)}`);
        else {
          this.print(`║${pad} ${key}: [`);
          this.list(value, level + 1);
          this.print(`║${pad} ]${comma}`);
        }
      } else {
        const text = String(value).replace(/\n/g, '');
        const width = pad.length;
        // At level 1 the pad is 8 characters wide, so a text of up to 74 (90 - 2 * 8) stays on the
        // key's line and a longer one is cut into pieces of 82.
        if (text.length > WIDTH - 2 * width) {
          for (let i = 0; i < text.length; i += WIDTH - width)
            this.print(`║${pad} ${text.slice(i, i + WIDTH - width)}`);
        } else this.print(`║${pad} ${key}: ${text}${comma}`);
      }
    });
    this.print(`║${indent(level)}}${listItem && !lastItem ? ',' : ''}`);
  }

  /**
   * Prints the elements only; the caller prints the brackets. A map too big for one line goes back
   * to `prettyMap`, which needs `last` to decide on the comma after its closing brace. Other
   * elements, inner lists included, take one line each.
   */
  private list(list: unknown[], level: number): void {
    list.forEach((element, index) => {
      const last = index === list.length - 1;
      const comma = last ? '' : ',';
      if (isMap(element)) {
        if (canFlattenMap(element)) this.print(`║${indent(level)}  ${mapText(element)}${comma}`);
        else this.prettyMap(element, level + 1, true, last);
      } else this.print(`║${indent(level + 2)} ${mapText(element)}${comma}`);
    });
  }
}

/**
 * One nested map or list is enough to refuse, however short the text is.
 */
function canFlattenMap(map: JsonMap): boolean {
  return Object.values(map).every((v) => !isMap(v) && !Array.isArray(v)) && mapText(map).length < WIDTH;
}

/**
 * Unlike the map rule, nested elements are allowed: `[{k: 1}]` stays on one line. A list that is
 * the whole body is not tested and opens over several lines.
 */
function canFlattenList(list: unknown[]): boolean {
  return list.length <= 9 && mapText(list).length < WIDTH;
}
