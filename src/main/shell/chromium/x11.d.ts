/** The part of the pure-JS X11 client that the screen grab, the window-manager messages and the display watch use. */
declare module 'x11' {
  export interface X11Screen {
    root: number;
    pixel_width: number;
    pixel_height: number;
    root_depth: number;
    depths: Record<string, Record<string, { red_mask: number; green_mask: number; blue_mask: number }>>;
    root_visual: number;
  }
  /** An event as the client parses it; `wid` and `atom` for a property change. */
  export interface X11Event {
    type: number;
    name?: string;
    wid?: number;
    atom?: number;
  }
  export interface X11Client {
    GetImage(format: number, drawable: number, x: number, y: number, width: number, height: number, planeMask: number,
      callback: (error: Error | null, image: { depth: number; visualId: number; data: Buffer }) => void): void;
    InternAtom(onlyIfExists: boolean, name: string, callback: (error: Error | null | undefined, atom: number) => void): void;
    GetProperty(remove: number, window: number, property: number, type: number, longOffset: number, longLength: number,
      callback: (error: Error | null | undefined, property: { type: number; format: number; bytesAfter: number; data: Buffer }) => void): void;
    /** `event`: the 32 bytes of the event as sent on the wire. */
    SendEvent(destination: number, propagate: boolean, eventMask: number, event: Buffer): void;
    /** mode 0 replaces; data is the raw bytes of the values in the given format (8, 16 or 32 bits each). */
    ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer | string): void;
    /** keyMask: the modifier and button state (Button1 is 0x100). */
    QueryPointer(window: number, callback: (error: Error | null | undefined, pointer: { rootX: number; rootY: number; keyMask: number }) => void): void;
    GetGeometry(window: number, callback: (error: Error | null | undefined, geometry: { width: number; height: number }) => void): void;
    TranslateCoordinates(source: number, destination: number, x: number, y: number,
      callback: (error: Error | null | undefined, at: { destX: number; destY: number }) => void): void;
    /** mapState 2: the window is viewable (mapped, and its parents too). */
    GetWindowAttributes(window: number, callback: (error: Error | null | undefined, attributes: { mapState: number }) => void): void;
    GetInputFocus(callback: (error: Error | null | undefined, focus: unknown) => void): void;
    ChangeWindowAttributes(window: number, values: { eventMask: number }): void;
    MapWindow(window: number): void;
    UnmapWindow(window: number): void;
    ConfigureWindow(window: number, values: { x?: number; y?: number; width?: number; height?: number }): void;
    /** Loads an extension; RandR's `SelectInput` chooses the events it sends, numbered from `firstEvent`. */
    require(name: 'randr', callback: (error: Error | null, ext: { firstEvent: number; SelectInput(window: number, mask: number): void }) => void): void;
    on(event: 'error' | 'end', listener: (error?: Error) => void): void;
    on(event: 'event', listener: (event: X11Event) => void): void;
    removeListener(event: 'error' | 'end' | 'event', listener: (...args: never[]) => void): void;
    terminate(): void;
  }
  export interface X11Display {
    client: X11Client;
    screen: X11Screen[];
  }
  export function createClient(options: { display?: string }, callback: (error: Error | null, display: X11Display) => void): X11Client;
  const x11: { createClient: typeof createClient };
  export default x11;
}
