/** The generated app configuration, injected at build time (null when none was generated). */
declare const __TAVRIN_APP_CONFIG__: unknown;
