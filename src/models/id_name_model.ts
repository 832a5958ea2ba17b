// Small plain records that screens fill for their lists.

/** One entry of a choice list (managers, vehicle types, vehicle groups). */
export class IdNameModel {
  constructor(
    /** The item's "Id" as the screen takes it: the JSON value itself or its decimal text. */
    public id: number | string | null,
    /** The shown name, from the item's "Name". */
    public name: string | null,
  ) {}
}

/** One label and value row of a detail sheet or summary. */
export class ValueNameModel {
  constructor(
    /** The row's label. */
    public name: string,
    /** The row's value, already formatted. */
    public value: string,
  ) {}
}
