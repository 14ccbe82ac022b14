// The wire records live in the contract package that the server also builds its answers against.
export type * from '@pantrio/contract/records';
