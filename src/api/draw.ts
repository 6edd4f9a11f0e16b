// The draw road's endpoints move here from later.ts as they are built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrawApi {}
