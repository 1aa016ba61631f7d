/** A picture that the player can choose, with the sound played when it is chosen. */
export class PuzzleImage {
  constructor(
    readonly name: string,
    readonly assetPath: string,
    readonly soundPath: string,
  ) {}

  equals(other: PuzzleImage): boolean {
    return (
      this.name === other.name &&
      this.assetPath === other.assetPath &&
      this.soundPath === other.soundPath
    );
  }
}

const pictureSound = 'assets/sounds/ligy.mp3';

// The order is the order in which the picture carousel offers them.
const catalogue = ['010', '002', '003', '004', '005', '006', '007', '008', '009', '001', '011'];

/** The pictures that ship with the app, in carousel order. */
export const puzzleImages: readonly PuzzleImage[] = Object.freeze(
  catalogue.map((id) => new PuzzleImage('Zerar', `assets/diy/${id}.jpg`, pictureSound)),
);
