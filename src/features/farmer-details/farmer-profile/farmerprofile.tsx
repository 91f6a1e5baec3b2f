/*
 * Draws a static profile page with a header, one empty card and two product tiles, all sized as
 * shares of the screen. It takes no props and reads no farmer data; the back button is its one
 * action.
 */
import { nav } from '../../../app/navigator';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { BACK_IMAGE } from '../crop-picker/select-crop';
import './farmerprofile.css';

/** A fixed placeholder for a farmer's profile: the same for every farmer, its texts not translated. */
export function Farmerprofile() {
  const screen = useScreenSize();
  // Both tiles share this style. Two widths of 0.455 take up 0.91 of the screen, which leaves 0.09
  // for gaps and margins. On a 400 by 800 screen a tile is 182 by 152.
  const tile = { width: 0.455 * screen.width, height: 0.19 * screen.height };
  return (
    <main className="farmerprofile" data-page="/farmerprofile">
      <header className="farmerprofile__header" style={{ height: 0.12 * screen.height }}>
        <button type="button" className="farmerprofile__back" aria-label="Back" onClick={() => nav.back()}>
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        <h1 className="farmerprofile__title">Farmer Profile</h1>
      </header>
      <div
        className="farmerprofile__card"
        data-testid="farmerprofile-card"
        style={{ width: 0.95 * screen.width, height: 0.25 * screen.height }}
      />
      <div className="farmerprofile__tiles">
        {['Product 1', 'Product 2'].map((product) => (
          <div
            key={product}
            className="farmerprofile__card farmerprofile__tile"
            style={tile}
            data-testid="farmerprofile-tile"
          >
            <span>Recommended</span>
            <span>{product}</span>
          </div>
        ))}
      </div>
    </main>
  );
}
