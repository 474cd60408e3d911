import type { HeldScreens, PhotoHolds, PhotosPort } from './ports';

/** A port that can let go of local photos: their displayable addresses revoked, their files dropped. */
export type ReleasingPhotos = PhotosPort & { release(paths: string[]): void };

interface Shown {
  screen: number | undefined;
  paths: Set<string>;
}

/**
 * The photo keeping of a port (see PhotoHolds): counts the holders of every photo and hands the port the photos
 * whose last holder let go. Paths it never saw picked (stored photos, addresses) are counted the same and
 * released to a port that ignores them.
 */
export class PhotoKeeper implements PhotoHolds {
  private screens?: HeldScreens;
  /** controls and screens holding each path */
  private holders = new Map<string, number>();
  /** controls showing each path */
  private showing = new Map<string, number>();
  private controls = new Map<object, Shown>();
  /** the paths each screen holds: picked on it and not shown yet, or left by a control taken away */
  private kept = new Map<number, Set<string>>();
  /** picked paths no control has shown yet, with the screen they were picked on */
  private fresh = new Map<string, number>();

  constructor(private release: (paths: string[]) => void) {}

  follow(screens: HeldScreens): void {
    this.screens = screens;
  }

  /** the screen a pick starting now gives its photos to */
  picking(): number | undefined {
    return this.screens?.top();
  }

  /** the photos of a pick begun on `screen`; without a screen nothing lets them go */
  picked(screen: number | undefined, paths: readonly string[]): void {
    if (screen === undefined) return;
    for (const path of paths) {
      if (this.keep(screen, path)) this.fresh.set(path, screen);
    }
  }

  show(control: object, screen: number | undefined, paths: readonly string[]): void {
    const before = this.controls.get(control)?.paths ?? new Set<string>();
    const now = new Set(paths);
    this.controls.set(control, { screen, paths: now });
    for (const path of now) {
      if (before.has(path)) continue;
      this.count(this.showing, path, 1);
      this.count(this.holders, path, 1);
      this.takeOver(path, screen);
    }
    this.dropEach([...before].filter((path) => !now.has(path)), (path) => this.count(this.showing, path, -1));
  }

  unmount(control: object): void {
    const shown = this.controls.get(control);
    if (!shown) return;
    this.controls.delete(control);
    const { screen } = shown;
    const open = screen !== undefined && !!this.screens?.isOpen(screen);
    this.dropEach(shown.paths, (path) => {
      if (!this.count(this.showing, path, -1) && open) this.keep(screen, path);
    });
  }

  close(screen: number): void {
    const paths = this.kept.get(screen);
    if (!paths) return;
    this.kept.delete(screen);
    this.dropEach(paths, (path) => {
      if (this.fresh.get(path) === screen) this.fresh.delete(path);
    });
  }

  /** A control shows the path: a pick's screen stops holding it, and so does the control's own screen. */
  private takeOver(path: string, screen: number | undefined): void {
    const pickedOn = this.fresh.get(path);
    if (pickedOn !== undefined) {
      this.fresh.delete(path);
      this.unkeep(pickedOn, path);
    }
    if (screen !== undefined) this.unkeep(screen, path);
  }

  /** true when the screen did not hold the path before */
  private keep(screen: number, path: string): boolean {
    let paths = this.kept.get(screen);
    if (!paths) this.kept.set(screen, (paths = new Set()));
    if (paths.has(path)) return false;
    paths.add(path);
    this.count(this.holders, path, 1);
    return true;
  }

  /** the screen stops holding the path; another holder still does (the control taking it over) */
  private unkeep(screen: number, path: string): void {
    const paths = this.kept.get(screen);
    if (!paths?.delete(path)) return;
    if (!paths.size) this.kept.delete(screen);
    this.count(this.holders, path, -1);
  }

  /** for each path `first`, then one holder fewer; the paths left without a holder are let go */
  private dropEach(paths: Iterable<string>, first: (path: string) => void): void {
    const gone: string[] = [];
    for (const path of paths) {
      first(path);
      if (!this.count(this.holders, path, -1)) gone.push(path);
    }
    if (gone.length) this.release(gone);
  }

  private count(counts: Map<string, number>, path: string, by: number): number {
    const n = (counts.get(path) ?? 0) + by;
    if (n > 0) counts.set(path, n);
    else counts.delete(path);
    return Math.max(0, n);
  }
}

/** The port with its photo keeping: a pick's photos go to the screen on top, and what nothing holds is let go. */
export function withPhotoKeeping(port: ReleasingPhotos): PhotosPort {
  const keeper = new PhotoKeeper((paths) => port.release(paths));
  return {
    ...port,
    async pick(options) {
      const screen = keeper.picking();
      const result = await port.pick(options);
      if (result) keeper.picked(screen, result.tempFilePaths);
      return result;
    },
    holds: keeper,
  };
}
