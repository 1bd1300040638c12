/*
 * Publishes a tray icon as a D-Bus object whose getters, methods and signals a tray host uses. The
 * icon path and tool tip text are the only state that changes: the setters store a new value and
 * then emit a signal, and the getters compute their answers from the stored values on each read.
 * Clicks go back to the owner through the `onActivate` callback. The `configureMembers` call at
 * the end gives the members their D-Bus types and has to run before an instance is exported.
 */
import { interface as dbusInterface } from 'dbus-next';
import { basename, dirname, extname } from 'node:path';
import { MENU_PATH } from './dbusMenu';

export const ITEM_PATH = '/StatusNotifierItem';
export const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';

/**
 * The tray icon on the bus (org.kde.StatusNotifierItem). The picture is
 * named by `IconThemePath` and `IconName` (the file's folder and its name
 * without extension); the menu is the DBusMenu object beside it.
 */
export class StatusNotifierItem extends dbusInterface.Interface {
  private iconFile: string;
  private toolTipText: string;

  constructor(private readonly appName: string, icon: string, toolTip: string, private readonly onActivate: () => void) {
    super(ITEM_INTERFACE);
    this.iconFile = icon;
    this.toolTipText = toolTip;
  }

  setIcon(icon: string): void {
    // Stored before the signal goes out, so a host that reads the properties in response gets the
    // new picture.
    this.iconFile = icon;
    this.NewIcon();
  }

  setToolTip(text: string): void {
    this.toolTipText = text;
    this.NewToolTip();
  }

  get Category(): string {
    return 'ApplicationStatus';
  }

  get Id(): string {
    return this.appName.toLowerCase();
  }

  get Title(): string {
    return this.appName;
  }

  get Status(): string {
    return 'Active';
  }

  get WindowId(): number {
    return 0;
  }

  /**
   * For `/opt/app/tray.png` this gives `/opt/app` and `IconName` gives `tray`; both come from the
   * same path, so they cannot disagree.
   */
  get IconThemePath(): string {
    return dirname(this.iconFile);
  }

  get IconName(): string {
    return basename(this.iconFile, extname(this.iconFile));
  }

  /**
   * Left empty because the picture is given by name and folder, not as pixel data.
   */
  get IconPixmap(): unknown[] {
    return [];
  }

  /**
   * The order follows the signature `(sa(iiay)ss)`: icon name, icon pixels, title, description.
   * The text goes in as the title.
   */
  get ToolTip(): [string, unknown[], string, string] {
    return ['', [], this.toolTipText, ''];
  }

  get ItemIsMenu(): boolean {
    return false;
  }

  get Menu(): string {
    return MENU_PATH;
  }

  /**
   * The host sends two integers, declared as `ii` below; they are ignored, and a secondary click
   * does the same as a primary one.
   */
  Activate(): void {
    this.onActivate();
  }

  SecondaryActivate(): void {
    this.onActivate();
  }

  ContextMenu(): void {
    // The host draws the menu from the DBusMenu object.
  }

  Scroll(): void {
    // Scrolling over the icon means nothing here.
  }

  /**
   * The empty body is enough: `configureMembers` wraps the method so that calling it emits the
   * signal, and with an empty signature it carries no values.
   */
  NewIcon(): void {
    // Signal: the picture changed.
  }

  NewToolTip(): void {
    // Signal: the tool tip changed.
  }
}

// Keys must match the class's member names exactly, and each signature must fit what its getter
// returns. Properties are read-only to the bus; they change only through `setIcon` and
// `setToolTip`.
StatusNotifierItem.configureMembers({
  properties: {
    Category: { signature: 's', access: 'read' },
    Id: { signature: 's', access: 'read' },
    Title: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    WindowId: { signature: 'i', access: 'read' },
    IconThemePath: { signature: 's', access: 'read' },
    IconName: { signature: 's', access: 'read' },
    IconPixmap: { signature: 'a(iiay)', access: 'read' },
    ToolTip: { signature: '(sa(iiay)ss)', access: 'read' },
    ItemIsMenu: { signature: 'b', access: 'read' },
    Menu: { signature: 'o', access: 'read' },
  },
  methods: {
    Activate: { inSignature: 'ii', outSignature: '' },
    SecondaryActivate: { inSignature: 'ii', outSignature: '' },
    ContextMenu: { inSignature: 'ii', outSignature: '' },
    Scroll: { inSignature: 'is', outSignature: '' },
  },
  signals: {
    NewIcon: { signature: '' },
    NewToolTip: { signature: '' },
  },
});
