import { AutoFitText } from '../text/auto-fit-text';
import './lists.css';

export interface UserListTileProps {
  width: number;
  height: number;
  name: string;
  /** Written as it stands; a text keeps its leading zeros (a phone number). 0 and "" leave it out. */
  count: number | string;
}

/** A person row: the initial in a grey circle, the name, the count (left out when 0), a divider. */
export function UserListTile({ width, height, name, count }: UserListTileProps) {
  // An empty name leaves the circle empty.
  const initial = Array.from(name)[0] ?? '';
  return (
    <div className="kit-user-list-tile">
      <div className="kit-user-list-tile__row">
        <span
          className="kit-user-list-tile__avatar"
          aria-hidden="true"
          style={{ width: height, height, fontSize: height / 2 }}
        >
          {initial}
        </span>
        <div className="kit-user-list-tile__texts">
          <AutoFitText text={name} fontSize={18} className="kit-user-list-tile__title" />
          {count !== 0 && count !== '' && (
            <AutoFitText text={String(count)} fontSize={18} className="kit-user-list-tile__subtitle" />
          )}
        </div>
      </div>
      <div className="kit-user-list-tile__divider" style={{ width, height: 1 }} />
    </div>
  );
}
