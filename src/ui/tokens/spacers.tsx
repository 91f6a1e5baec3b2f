/** Empty vertical gaps of a fixed height and no width. */
function VerticalGap({ height }: { height: number }) {
  return <div aria-hidden="true" className="sized-box" style={{ height, width: 0, flex: 'none' }} />;
}

export function SizedBoxH5() {
  return <VerticalGap height={5} />;
}
export function SizedBoxH10() {
  return <VerticalGap height={10} />;
}
export function SizedBoxH15() {
  return <VerticalGap height={15} />;
}
export function SizedBoxH20() {
  return <VerticalGap height={20} />;
}
export function SizedBoxH30() {
  return <VerticalGap height={30} />;
}
