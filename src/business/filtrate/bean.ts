// Condition records of the filter page: the rows the server offers (`Param`), each a named line
// of choices (`Selection`), all under one `FiltrateBean`. Keys are exactly the API's, its
// misspelt "valie" included. A chip's chosen state lives only in `Selection.selected`, which the
// page flips in place, so folding the rows away and back loses no choice.
import { type JsonMap, readInt, readList, readText } from '../../network/decode';
import type { JsonObject } from '../home/bean';

/** One choice of a row. */
export class Selection {
  /** The value sent for the choice. */
  valie: number | null = null;
  /** The chip's text; a preset is matched against it. */
  label: string | null = null;
  /** Whether the chip is chosen; never read from or written to JSON. */
  selected = false;

  static fromJson(json: JsonMap): Selection {
    const s = new Selection();
    s.valie = readInt(json, 'valie');
    s.label = readText(json, 'label');
    return s;
  }

  toJson(): JsonObject {
    return { valie: this.valie, label: this.label };
  }
}

/** One condition row: its title, the query key it sets and its choices. */
export class Param {
  name: string | null = null;
  param: string | null = null;
  selection: Selection[] | null = null;

  static fromJson(json: JsonMap): Param {
    const p = new Param();
    p.name = readText(json, 'name');
    p.param = readText(json, 'param');
    p.selection = readList(json, 'selection', Selection.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const out: JsonObject = { name: this.name, param: this.param };
    if (this.selection !== null) out.selection = this.selection.map((s) => s.toJson());
    return out;
  }
}

/** The reply of the conditions request: the rows in display order. */
export class FiltrateBean {
  param: Param[] | null = null;

  static fromJson(json: JsonMap): FiltrateBean {
    const b = new FiltrateBean();
    b.param = readList(json, 'param', Param.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return this.param === null ? {} : { param: this.param.map((p) => p.toJson()) };
  }
}
