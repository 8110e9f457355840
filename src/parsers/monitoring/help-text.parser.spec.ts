/*
 * Checks the markup and the cards that HelpTextParser makes, with server answers placed in the
 * test bed by read type. The first group feeds node lists straight to the markup builder; the
 * second goes through getHelpDetails, so it also covers the read, the choice between JSON and
 * plain text, and the failures. Where markup is compared, Angular's own sanitiser is often run
 * over it as well, since the screen would lose whatever the sanitiser changes. Parser and bed are
 * set up anew before each test, so answers and recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { KNOWN_RECOVERY_ACTIONS } from '../../utils/device-utils';
import { ParserBed, first, setupParsers } from '../../testing/parser-test-bed';
import { HelpTextParser } from './help-text.parser';

/**
 * Format and link stay undefined when left out, which the parser treats as no format and no link;
 * format is unknown so that tests can pass malformed values.
 */
const node = (text: unknown, format?: unknown, link?: string) => ({ text, format, link });
/**
 * Repeated addresses are removed here, because a case below takes the first two as an incomplete
 * set; with a duplicate among them it would prove less.
 */
const SERVER_URLS = [...new Set(KNOWN_RECOVERY_ACTIONS.SERVERS.data.map((l) => l.url))];
const SWITCH_URLS = KNOWN_RECOVERY_ACTIONS.SWITCHS.data.map((l) => l.url);

describe('HelpTextParser', () => {
  let bed: ParserBed;
  let parser: HelpTextParser;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(HelpTextParser);
    sanitizer = TestBed.inject(DomSanitizer);
  });

  describe('node markup', () => {
    it.each([
      ['paragraph then bold nests bold inside the paragraph', [node('Fan slow', ['paragraph', 'bold'])], '<p><b>Fan slow</b></p>'],
      ['no format: a paragraph', [node('Plain')], '<p>Plain</p>'],
      ['an unknown tag only: bare text', [node('Bare', ['blink'])], 'Bare'],
      [
        'a https link',
        [node('Docs', ['link'], 'https://docs.example.org/a?b=1&c=2')],
        '<a href="https://docs.example.org/a?b=1&amp;c=2">Docs</a>',
      ],
      ['a script link gives bare text', [node('Click', ['link'], 'javascript:alert(1)')], 'Click'],
      ['an empty link gives bare text', [node('Click', ['LINK'], '')], 'Click'],
      [
        'a bullet list of three items; a plain text in the list is dropped',
        [node([node('a', ['listelement']), 'stray', node('b', ['listelement']), node('c', ['listelement'])], ['bulletList'])],
        '<ul><li>a</li><li>b</li><li>c</li></ul>',
      ],
      [
        'angle brackets and quotes stay characters',
        [node('<img src=x onerror="alert(1)"> & more')],
        '<p>&lt;img src=x onerror=&#34;alert(1)&#34;&gt; &amp; more</p>',
      ],
      ['a member that is no record gives an empty paragraph', ['text', node('x')], '<p></p><p>x</p>'],
      [
        'all tags of the table',
        [node('t', ['orderedlist', 'listelement', 'italic', 'underline', 'quotation'])],
        '<ol><li><i><u><q>t</q></u></i></li></ol>',
      ],
    ])('%s', (_t, nodes, markup) => {
      // The nodes go in as a list, not as JSON text; getHelpDetails below covers the text form.
      const html = parser.getHTMLFormJson(nodes);
      expect(html).toBe(markup);
      // Angular's sanitiser must pass it unchanged: it shows formatted, nothing is lost or added.
      expect(sanitizer.sanitize(SecurityContext.HTML, html)).toBe(html);
    });

    // An unknown tag name is skipped, but a tag that is not a string makes the whole text fail.
    it('a tag that is no text fails', () => {
      expect(() => parser.getHTMLFormJson([node('x', [3])])).toThrow();
    });
  });

  describe('getHelpDetails', () => {
    const list = [node('Check the fan.', ['paragraph'])];

    // The description arrives as JSON text and the recovery text as a real list. The parser turns
    // the list into JSON text first, so both take the same path and must end in equal markup.
    it('reads afresh under the kind and key; a list and its JSON text give the same markup', async () => {
      bed.rest.answers['HELPTEXT_ALERTS'] = { description: JSON.stringify(list), useraction: list };
      const cards = await first(parser.getHelpDetails('A:B:1', 'HELPTEXT_ALERTS'));
      expect(bed.rest.calls).toEqual([{ type: 'HELPTEXT_ALERTS', clearCache: true, id: 'A:B:1' }]);
      expect(cards.map((c) => [c.header?.title, c.header?.icon, c.header?.isShow])).toEqual([
        ['DESCRIPTION', 'paper', false],
        ['RECOVERY_ACTIONS', 'medkit', false],
      ]);
      expect(cards[0].itens![0]).toMatchObject({ label: '', value: '<p>Check the fan.</p>' });
      expect(cards[1].itens![0].value).toBe(cards[0].itens![0].value);
    });

    // A plain text is parsed as HTML and rebuilt from the permitted elements. The last case is
    // different: "42" is valid JSON, so it counts as a node list, and a number has no members to
    // show.
    it.each([
      [
        'keeps a bold element, drops a script with its content and every attribute',
        '<b class="x" onclick="e()">Hot</b><script>steal()</script><style>p{}</style><div>kept text</div>',
        '<b>Hot</b>kept text',
      ],
      [
        'keeps a web link and turns another into text',
        '<a href="https://ok.example/x" onmouseover="e()">ok</a> <a href="javascript:e()">bad</a>',
        '<a href="https://ok.example/x">ok</a> bad',
      ],
      ['a description that is the JSON of a number is empty', '42', ''],
    ])('plain description: %s', async (_t, description, markup) => {
      bed.rest.answers['HELPTEXT'] = { description, useraction: 'Replace the part.' };
      const cards = await first(parser.getHelpDetails('9', 'HELPTEXT'));
      expect(cards[0].itens![0].value).toBe(markup);
      expect(sanitizer.sanitize(SecurityContext.HTML, markup)).toBe(markup);
    });

    // A recovery text is blanked only when it holds all addresses of one set, whatever words stand
    // between them. With two of three the condition fails and the text comes through unchanged.
    it.each([
      ['every server documentation address', SERVER_URLS.join(' '), ''],
      ['both switch addresses', 'See ' + SWITCH_URLS.join(' and '), ''],
      ['only two of the three server addresses', SERVER_URLS.slice(0, 2).join(' '), SERVER_URLS.slice(0, 2).join(' ')],
    ])('a recovery text holding %s', async (_t, useraction, value) => {
      bed.rest.answers['HELPTEXT'] = { description: 'x', useraction };
      expect((await first(parser.getHelpDetails('9', 'HELPTEXT')))[1].itens![0].value).toBe(value);
    });

    // The second case is JSON whose value is the string "plain". That string is parsed once more
    // as JSON, which throws, and the error must reach the subscriber as a rejection.
    it.each([
      ['no recovery text', { description: 'x' }],
      ['a JSON text whose inner text is no JSON', { description: '"plain"', useraction: 'x' }],
      ['an answer that is no record', 'oops'],
    ])('fails on %s', async (_t, answer) => {
      bed.rest.answers['HELPTEXT'] = answer;
      await expect(first(parser.getHelpDetails('9', 'HELPTEXT'))).rejects.toBeTruthy();
    });

    // The two members are treated differently: a missing recovery text is an error, a missing
    // description only empties its card.
    it('a help text without description gives an empty description', async () => {
      bed.rest.answers['HELPTEXT'] = { useraction: 'Reseat.' };
      const cards = await first(parser.getHelpDetails('9', 'HELPTEXT'));
      expect(cards[0].itens![0].value).toBe('');
      expect(cards[1].itens![0].value).toBe('Reseat.');
    });
  });
});
