import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValPair {
  key: string;
  val: unknown;
}

/** A record as a list of {key, val} pairs, in the record's member order. */
@Pipe({ name: 'keyVal', standalone: true })
export class KeyVal implements PipeTransform {
  transform(record: Record<string, unknown> | null | undefined): KeyValPair[] {
    if (!record || typeof record !== 'object') return [];
    return Object.keys(record).map((key) => ({ key, val: record[key] }));
  }
}
