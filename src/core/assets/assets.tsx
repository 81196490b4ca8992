/** Handles for the app's asset files. */

export class SvgGenImage {
  constructor(readonly path: string) {}

  /** The SVG picture, 114 px wide, fitted inside and centred. */
  svg() {
    // The empty alt marks the picture as decoration, which screen readers skip. Automatic margins
    // centre only a block, hence the display value.
    return (
      <img
        src={this.path}
        alt=""
        width={114}
        style={{ objectFit: "contain", display: "block", margin: "0 auto" }}
      />
    );
  }
}

/**
 * Paths start at the site root. The image names must match the output files in
 * scripts/render_images.mjs, so fastFood points to fast-food.png; a rename has to be made in both
 * places.
 */
export const Assets = {
  images: {
    pos: "/assets/images/pos.png",
    logo: "/assets/images/logo.png",
    burger: "/assets/images/burger.png",
    fastFood: "/assets/images/fast-food.png",
    managePrinter: "/assets/images/manage_printer.png",
    manageQr: "/assets/images/manage_qr.png",
    report: "/assets/images/report.png",
  },
  icons: {
    home: new SvgGenImage("/assets/icons/home.svg"),
    orders: new SvgGenImage("/assets/icons/orders.svg"),
    payments: new SvgGenImage("/assets/icons/payments.svg"),
    dashboard: new SvgGenImage("/assets/icons/dashboard.svg"),
    kelolaDiskons: new SvgGenImage("/assets/icons/kelola-diskons.svg"),
    kelolaCharges: new SvgGenImage("/assets/icons/kelola-charges.svg"),
  },
} as const;
