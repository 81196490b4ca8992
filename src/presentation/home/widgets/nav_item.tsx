import { Badge, ButtonBase, Typography } from "@mui/material";

export type NavItemProps = {
  asset: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out, 0 or negative shows no badge; 1000 and above reads 999+.
   */
  badge?: number;
};

/** One tab of the phone's bottom bar: the icon over the label. */
export function NavItem({ asset, label, selected, onTap, badge = 0 }: NavItemProps) {
  // The idle icon keeps the light grey-blue; its label takes the nearest shade that reads at 4.5:1.
  const iconColor = selected ? "#000000" : "#C8D1E1";
  const color = selected ? "#000000" : "#5C77A6";
  const icon = (
    <span
      aria-hidden
      style={{
        display: "block",
        width: 24,
        height: 24,
        backgroundColor: iconColor,
        mask: `url("${asset}") center / contain no-repeat`,
        WebkitMask: `url("${asset}") center / contain no-repeat`,
      }}
    />
  );
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? "page" : undefined}
      sx={{ flex: 1, flexDirection: "column", py: 1, gap: 0.5, color }}
    >
      {badge > 0 ? (
        <Badge badgeContent={badge} color="error" max={999}>
          {icon}
        </Badge>
      ) : (
        icon
      )}
      <Typography sx={{ fontSize: 12, fontWeight: 600, color }}>{label}</Typography>
    </ButtonBase>
  );
}
