import { ComponentItens } from '../../models/component-itens';
import { ItemDetails } from '../../models/item-details';
import { LanguagesService } from '../../core/languages.service';

/**
 * Base of the parsers that turn one service record (a warranty, a service ticket) into groups
 * of detail cards. A subclass fills `componentsItens` while it is constructed; the caller takes
 * the list once and owns it from then on.
 */
export class ParserComponentsCore {
  readonly componentsItens: ComponentItens[] = [];

  constructor(protected readonly languages: LanguagesService) {}

  /**
   * The value when it is available, else undefined. Numbers (zero too) are available; texts,
   * lists and objects only when not empty; true and false are not (no row field is a flag).
   * Texts are not trimmed: a blank is a value.
   */
  checkIsAvailable<T>(value: T): T | undefined {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return value.length > 0 ? value : undefined;
    if (Array.isArray(value)) return value.length > 0 ? value : undefined;
    if (value !== null && typeof value === 'object') return Object.keys(value).length > 0 ? value : undefined;
    return undefined;
  }

  /**
   * Appends at most one row. Without `addNull` a missing value adds nothing and `info` is
   * appended to the value's text; with it a row is always added (empty text for a missing value).
   */
  addItem(itens: ItemDetails[], label: string, value: unknown, addNull = false, info = ''): void {
    const available = this.checkIsAvailable(value);
    if (addNull) {
      itens.push(new ItemDetails(label, available === undefined ? '' : available));
      return;
    }
    if (available === undefined) return;
    itens.push(new ItemDetails(label, textOf(available) + (info ?? '')));
  }

  /** Appends a group unless it has no cards. */
  addComponent(component: ComponentItens): void {
    if (component?.itens?.length) this.componentsItens.push(component);
  }
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => textOf(v)).join(',');
  if (value !== null && typeof value === 'object') {
    // No field read by the subclasses holds an object; a readable form beats "[object Object]".
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}
