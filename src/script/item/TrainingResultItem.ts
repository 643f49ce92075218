// One row of the placings: its place logo, the racer's name and the finish time.

import { Script2D, type Image, type Label } from '../../engine';

export class TraningResultItem extends Script2D {
  get img(): Image | undefined {
    return this.owner?.getChildByName<Image>('list_logo');
  }

  get name(): Label | undefined {
    return this.owner?.getChildByName<Label>('list_name');
  }

  get time(): Label | undefined {
    return this.owner?.getChildByName<Label>('list_time');
  }
}
