/*
 * Reads one help text and turns it into two cards with formatted markup. Each member of the answer
 * is first made into text, then markupOf decides: valid JSON is walked as a tree of nodes,
 * anything else goes through sanitizeHelpText. The node walk escapes text at the leaves and wraps
 * it in elements on the way up, so content handed to getHTMLTAgsFromJSON must already be markup.
 * Errors thrown during the conversion happen inside map and therefore reach the subscriber as a
 * failed Observable.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { KNOWN_RECOVERY_ACTIONS } from '../../utils/device-utils';
import { HELP_TAGS, anchor, escapeText, isWebLink, sanitizeHelpText } from './help-markup';
import { MonitoringContext, isRecord } from './monitoring-common';

export type HelpTextType = 'HELPTEXT' | 'HELPTEXT_ALERTS';

const unique = (urls: readonly string[]) => [...new Set(urls)];
/** Recovery texts that only point at the maker's documentation sets are not shown as such. */
const SERVER_DOCS = unique(KNOWN_RECOVERY_ACTIONS.SERVERS.data.map((l) => l.url));
const SWITCH_DOCS = unique(KNOWN_RECOVERY_ACTIONS.SWITCHS.data.map((l) => l.url));

/** The server's help texts of alerts and log entries, as a description card and a recovery card. */
@Injectable({ providedIn: 'root' })
export class HelpTextParser {
  private readonly ctx = inject(MonitoringContext);

  /** Always read afresh; fails when the answer has no recovery text or its markup cannot be read. */
  getHelpDetails(monid: string, type: HelpTextType): Observable<ItemsDetails[]> {
    // The type is checked at run time too, and a bad argument gives a failing Observable, not an
    // exception at the call, so callers handle errors in one place.
    if (type !== 'HELPTEXT' && type !== 'HELPTEXT_ALERTS') return throwError(() => new Error('Help text: unknown kind ' + String(type)));
    if (typeof monid !== 'string' || monid === '') return throwError(() => new Error('Help text: no entry key'));
    return this.ctx.read(type, true, monid).pipe(
      map((answer) => {
        // Only a missing or undefined recovery text fails. A null passes: it becomes the text
        // "null", parses to null and gives an empty card.
        if (!isRecord(answer) || !('useraction' in answer) || answer['useraction'] === undefined) {
          throw new Error('Help text of ' + monid + ' has no recovery text');
        }
        const recovery = asText(answer['useraction']);
        const description = 'description' in answer && answer['description'] !== undefined ? asText(answer['description']) : '';
        return [
          new ItemsDetails(new HeaderDetails('DESCRIPTION', 'paper', false), [new ItemDetails('', this.markupOf(description))]),
          new ItemsDetails(new HeaderDetails('RECOVERY_ACTIONS', 'medkit', false), [new ItemDetails('', this.recoveryOf(recovery))]),
        ];
      }),
    );
  }

  private recoveryOf(text: string): string {
    // The addresses may stand in any order, and words around them are dropped too. Since every()
    // is true for an empty list, both address lists must have entries, or each recovery text would
    // be blanked.
    if (SERVER_DOCS.every((u) => text.includes(u))) return '';
    if (SWITCH_DOCS.every((u) => text.includes(u))) return '';
    return this.markupOf(text);
  }

  private markupOf(text: string): string {
    if (text === '') return '';
    return this.isJSON(text) ? this.getHTMLFormJson(JSON.parse(text)) : sanitizeHelpText(text);
  }

  isJSON(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The markup of a node list (or its JSON text); throws when a text inside is not JSON. */
  getHTMLFormJson(value: unknown): string {
    // After markupOf has parsed once, a string here means JSON inside JSON, so it is parsed a
    // second time.
    const nodes = typeof value === 'string' ? JSON.parse(value) : value;
    if (typeof nodes !== 'object' || nodes === null) return '';
    let out = '';
    // A member that is no record still takes up an empty paragraph here, whereas parseHTMLJSON
    // drops such members inside a nested list.
    for (const member of Object.values(nodes)) out += isRecord(member) ? this.parseHTMLJSON(member) : '<p></p>';
    return out;
  }

  parseHTMLJSON(node: unknown): string {
    const n = isRecord(node) ? node : {};
    const text = n['text'];
    let content = '';
    if (typeof text === 'string') content = escapeText(text);
    else if (typeof text === 'object' && text !== null) {
      for (const child of Object.values(text)) if (typeof child === 'object' && child !== null) content += this.parseHTMLJSON(child);
    }
    const link = typeof n['link'] === 'string' ? n['link'] : '';
    const format = Array.isArray(n['format']) ? n['format'] : [];
    // This holds at each depth, so a nested child without a format becomes a paragraph inside its
    // parent's element.
    if (format.length === 0) return '<p>' + content + '</p>';
    let out = content;
    // Wrapping runs from the last tag to the first, so the first ends up outermost: ["paragraph",
    // "bold"] around "Fan slow" gives "<b>Fan slow</b>", then "<p><b>Fan slow</b></p>".
    for (let i = format.length - 1; i >= 0; i--) out = this.getHTMLTAgsFromJSON(format[i], out, link);
    return out;
  }

  getHTMLTAgsFromJSON(tag: unknown, content: string, link: string): string {
    if (typeof tag !== 'string') throw new Error('Help text: a tag name is not a text');
    const element = HELP_TAGS[tag.toLowerCase()];
    // The own-property test is needed because a name such as "constructor" would otherwise find a
    // member inherited from Object.prototype.
    if (!element || !Object.prototype.hasOwnProperty.call(HELP_TAGS, tag.toLowerCase())) return content;
    if (element === 'a') return isWebLink(link) ? anchor(link, content) : content;
    return '<' + element + '>' + content + '</' + element + '>';
  }
}

/** A member as text: a text unchanged, anything else in its JSON form. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  // JSON.stringify returns undefined for values without a JSON form, such as a function; those
  // become an empty text.
  const json = JSON.stringify(v);
  return json === undefined ? '' : json;
}
