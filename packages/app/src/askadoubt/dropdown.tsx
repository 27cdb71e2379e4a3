import { AssetImage } from "../ui/asset.tsx";

/** A drop-down with its hint shown until a value is chosen, and the app's arrow picture. */
export function Dropdown({
  hint,
  value,
  items,
  onChoose,
  testId,
  labelOf = (item) => item,
}: {
  hint: string;
  value: string | null;
  items: readonly string[];
  onChoose: (item: string) => void;
  testId: string;
  /** What an item reads on screen, when it is not its value. */
  labelOf?: (item: string) => string;
}) {
  return (
    <div className="aq-dropdown">
      <select
        className={value === null ? "field aq-dropdown-field is-empty" : "field aq-dropdown-field"}
        value={value ?? ""}
        onChange={(e) => onChoose(e.target.value)}
        aria-label={hint}
        data-testid={testId}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item) => (
          <option key={item} value={item}>
            {labelOf(item)}
          </option>
        ))}
      </select>
      <AssetImage className="aq-dropdown-arrow" path="assets/horoscope/down_arrow.png" />
    </div>
  );
}
