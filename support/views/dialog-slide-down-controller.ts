import type { SheetScrollController } from './sheet-scroll-controller.ts';

/** Handed to the sheet's content: the scroll controller to attach, and the way to close the sheet. */
export class DialogSlideDownController {
  constructor(
    readonly scrollController: SheetScrollController,
    private readonly onClose: () => void,
  ) {}

  close(): void {
    this.onClose();
  }
}
