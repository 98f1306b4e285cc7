// Nothing outside the module needs more than its routes and texts, which start-up takes from the `routes` and `texts` entries.
