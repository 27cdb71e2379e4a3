/**
 * The id of the `<script type="application/json">` block in which the gateway hands the app it serves that
 * app's settings (its address, its secrets). A data block runs nothing, so the page's policy needs no change.
 */
export const APP_SETTINGS_ELEMENT_ID = "tavrin-settings";
