/**
 * A recording's end (saved, not saved, cancelled) that a full store refused, set aside in the
 * browser's local storage, which the store's quota does not hold: a record saved to a file is then
 * never offered as cut short, at the next start or a reload a moment after the save. The list reads
 * the ends set aside over the store's descriptions and writes them into the store once it has room.
 */
import type { KeptPreferences } from '../platform/kept_preferences';
import type { KeptRecordInfo, RecordStore } from '../platform/record_store';
import { recordStoreTrouble } from '../platform/record_store_trouble';

interface EndAside {
  id: string;
  state: 'saved' | 'unsaved' | 'cancelled';
  title: string;
}

const key = 'record-ends-aside';
const endStates: readonly string[] = ['saved', 'unsaved', 'cancelled'];

function isEndAside(value: unknown): value is EndAside {
  if (typeof value !== 'object' || value === null) return false;
  const { id, state, title } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof state === 'string' &&
    endStates.includes(state) &&
    typeof title === 'string'
  );
}

/** The ends set aside, each readable one: the value is outside input. */
function readEnds(preferences: KeptPreferences): EndAside[] {
  const value = preferences.read(key);
  return Array.isArray(value) ? value.filter(isEndAside) : [];
}

/** Writes the ends, or nothing when none is left; false where the browser refuses. */
function writeEnds(preferences: KeptPreferences, ends: readonly EndAside[]): boolean {
  try {
    preferences.write(key, ends);
    return true;
  } catch {
    return false;
  }
}

const isEnd = (info: KeptRecordInfo): info is KeptRecordInfo & Pick<EndAside, 'state'> =>
  endStates.includes(info.state);

export function withEndsAside(store: RecordStore, preferences: KeptPreferences): RecordStore {
  const drop = (ids: ReadonlySet<string>) => {
    const ends = readEnds(preferences);
    if (ends.some((end) => ids.has(end.id)))
      writeEnds(
        preferences,
        ends.filter((end) => !ids.has(end.id)),
      );
  };
  return {
    ...store,
    async update(info) {
      try {
        await store.update(info);
      } catch (error) {
        if (recordStoreTrouble(error) !== 'full' || !isEnd(info)) throw error;
        const ends = readEnds(preferences).filter((end) => end.id !== info.id);
        if (!writeEnds(preferences, [...ends, { id: info.id, state: info.state, title: info.title }]))
          throw error;
        return;
      }
      drop(new Set([info.id]));
    },
    async list() {
      const list = await store.list();
      const ends = readEnds(preferences);
      if (ends.length === 0) return list;
      const written = new Set<string>();
      const records = await Promise.all(
        list.records.map(async (info) => {
          const end = ends.find((aside) => aside.id === info.id);
          if (end === undefined) return info;
          const ended = { ...info, state: end.state, title: end.title };
          // Written into the store once it has room; until then it stays aside.
          await store.update(ended).then(
            () => written.add(info.id),
            () => undefined,
          );
          return ended;
        }),
      );
      // The end of a record no longer kept is of no use.
      for (const end of ends) if (!list.records.some((info) => info.id === end.id)) written.add(end.id);
      drop(written);
      return { ...list, records };
    },
    async remove(id) {
      await store.remove(id);
      drop(new Set([id]));
    },
  };
}
