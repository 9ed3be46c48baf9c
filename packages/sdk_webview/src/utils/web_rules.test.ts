/*
 * Checks the address, trust and escaping helpers as pure functions, mostly through tables of input
 * and expected output. Time, domain lists and rules are passed in as arguments, so the results do
 * not depend on the configured settings; only the redirect cases start from webViewSettings and
 * replace its pageRedirects.
 */
import { describe, expect, it } from 'vitest';
import { webViewSettings } from '../config/web_view_settings.ts';
import { appendTsParam } from './append_ts_param.ts';
import { escapeForSingleQuotes } from './script_string.ts';
import {
  cookieDomainOf,
  isTrustedAddress,
  isTrustedHost,
  isTrustedOrigin,
  resolvePageRedirect,
} from './trusted_host.ts';

/**
 * A fixed time handed in as `now`, so the expected addresses can be written out exactly.
 */
const T = 1767000000000;
/**
 * Order matters to cookieDomainOf, which takes the first match: "a.m.tesmor.com" contains both of
 * the first two entries and gets ".tesmor.com".
 */
const domains = ['tesmor.com', 'm.tesmor.com', 'tesmormusic.com', 'tesmorapp.com', '127.0.0.1'];

describe('appendTsParam', () => {
  it.each([
    ['no query', 'https://tesmor.com/a', `https://tesmor.com/a?_ts=${T}`],
    ['a query', 'https://tesmor.com/a?x=1', `https://tesmor.com/a?x=1&_ts=${T}`],
    ['a fragment', 'https://tesmor.com/a#top', `https://tesmor.com/a?_ts=${T}#top`],
    ['query and fragment', 'https://tesmor.com/a?x=1#p?q', `https://tesmor.com/a?x=1&_ts=${T}#p?q`],
    ['a "?" only in the fragment', 'https://tesmor.com/#/page?id=2', `https://tesmor.com/?_ts=${T}#/page?id=2`],
    ['"_ts" present', 'https://tesmor.com/a?_ts=5&x=1', 'https://tesmor.com/a?_ts=5&x=1'],
  ])('with %s', (_case, address, expected) => {
    expect(appendTsParam(address, T)).toBe(expected);
  });

  it('fails on an address it cannot read', () => {
    expect(() => appendTsParam('not an address', T)).toThrow(TypeError);
  });

  it('takes the time of the call', () => {
    const before = Date.now();
    const stamp = Number(new URL(appendTsParam('https://tesmor.com/')).searchParams.get('_ts'));
    // Both bounds are inclusive, since the whole call can fall within one millisecond.
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });
});

describe('trusted hosts and the cookie domain', () => {
  // The two columns follow different rules. isTrustedHost needs the whole host or a "." before the
  // domain, while cookieDomainOf looks for the text anywhere, so its answer says nothing about
  // trust.
  it.each([
    ['tesmor.com', true, '.tesmor.com'],
    ['www.tesmor.com', true, '.tesmor.com'],
    ['a.m.tesmor.com', true, '.tesmor.com'],
    ['tesmorapp.com', true, '.tesmorapp.com'],
    ['127.0.0.1', true, '.127.0.0.1'],
    // Contains a domain's text inside a longer label: not the maker's.
    ['eviltesmor.com', false, '.tesmor.com'],
    ['tesmor.com.evil.net', false, '.tesmor.com'],
    ['example.com', false, ''],
  ])('%s: trusted %s, cookie domain "%s"', (host, trusted, domain) => {
    expect(isTrustedHost(host, domains)).toBe(trusted);
    expect(cookieDomainOf(host, domains)).toBe(domain);
  });

  // One rule trusts by domain and the other by exact origin only, so each row shows which of the
  // two checks decides.
  const production = { webDomains: domains, makerDomainsTrusted: true, pageOrigins: [] };
  const development = { webDomains: domains, makerDomainsTrusted: false, pageOrigins: ['http://127.0.0.1:8081'] };
  it.each([
    ['https on the default port of a maker domain', production, 'https://m.tesmor.com/help?x=1', true],
    ['plain http on a maker domain', production, 'http://m.tesmor.com/help', false],
    ['another port of a maker domain', production, 'https://tesmor.com:8443/help', false],
    ['a maker domain only in the query', production, 'https://evil.net/?u=https://tesmor.com', false],
    ['the page origin', development, 'http://127.0.0.1:8081/help/feedback.html', true],
    ['another port of the page origin’s host', development, 'http://127.0.0.1:9999/help/feedback.html', false],
    ['https on the page origin’s host and port', development, 'https://127.0.0.1:8081/', false],
    ['a maker domain where only the page origin is trusted', development, 'https://m.tesmor.com/help', false],
  ])('%s: trusted %s', (_case, rule, address, trusted) => {
    expect(isTrustedAddress(address, rule)).toBe(trusted);
  });

  // isTrustedAddress parses the address outside any try, so it throws, while isTrustedOrigin
  // catches the failure and answers false. The production rule is needed for "null" to get as far
  // as that parse.
  it('fails on an address it cannot read, and never trusts an opaque origin', () => {
    expect(() => isTrustedAddress('::', production)).toThrow(TypeError);
    expect(isTrustedOrigin('null', production)).toBe(false);
  });

  // Every host contains the empty text, so without the check for it cookieDomainOf would answer
  // "." here.
  it('never trusts through an empty domain in the list', () => {
    expect(isTrustedHost('example.com', [''])).toBe(false);
    expect(cookieDomainOf('example.com', [''])).toBe('');
  });
});

describe('addresses the app origin sends on', () => {
  const settings = {
    ...webViewSettings,
    pageRedirects: { 'http://127.0.0.1:8080/svc/base/base/feedback': 'http://127.0.0.1:8081/help/feedback.html' },
  };
  // The lookup uses the address up to the first "?" or "#" and must match a key exactly.
  // "?lang=en#top" is cut off, then put back after the target; "/feedback/more" is no key and
  // comes back unchanged.
  it.each([
    ['http://127.0.0.1:8080/svc/base/base/feedback', 'http://127.0.0.1:8081/help/feedback.html'],
    [
      'http://127.0.0.1:8080/svc/base/base/feedback?lang=en#top',
      'http://127.0.0.1:8081/help/feedback.html?lang=en#top',
    ],
    ['http://127.0.0.1:8080/svc/base/base/feedback/more', 'http://127.0.0.1:8080/svc/base/base/feedback/more'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('%s leads to %s', (address, to) => {
    expect(resolvePageRedirect(address, settings)).toBe(to);
  });
});

describe('script string escaping', () => {
  // The expected texts are themselves escaped in this source: "it\\'s" is five characters, with
  // one backslash before the quote.
  it.each([
    ['a quote', "it's", "it\\'s"],
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['line breaks', 'a\nb\rc\fd', 'a\\nb\\rc\\fd'],
    ['the separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
  ])('writes %s as escapes', (_case, text, escaped) => {
    expect(escapeForSingleQuotes(text)).toBe(escaped);
  });

  it('gives back the text when a script reads the literal', () => {
    const text = `{"a":"it's \\"q\\" \\\\ \n\r\f\u2028\u2029 </script>"}`;
    // Running the literal tests the escapes against the real parser: a raw line feed inside single
    // quotes would be a syntax error.
    const read = new Function(`return '${escapeForSingleQuotes(text)}';`)() as string;
    expect(read).toBe(text);
  });
});
