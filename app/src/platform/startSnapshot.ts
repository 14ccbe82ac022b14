// Phones draw their own splash at start; only the browser keeps a picture of Home for it.
export function liftStartSnapshot(): void {}

export function releaseStartSnapshot(): void {}

export function captureStartSnapshot(): void {}

export function forgetStartSnapshot(): void {}

export function useStartSnapshot(_settled: boolean, _path: string, _worthKeeping?: boolean): void {}
