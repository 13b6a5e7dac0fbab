/** Where the runtime's diagnostic lines go; start-up silences it (crash reporting keeps the lines). */
let sink: (message: string) => void = (message) => console.log(message);

export function debugPrint(message: string): void {
  sink(message);
}

export function setDebugPrint(next: (message: string) => void): void {
  sink = next;
}
