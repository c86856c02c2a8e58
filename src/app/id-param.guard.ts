import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, UrlTree } from '@angular/router';

/** Lets a route open only when its `id` parameter is a non-empty text. */
@Injectable({ providedIn: 'root' })
export class IdParamGuard {
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    const id = route.paramMap.get('id');
    return id ? true : this.router.parseUrl('/notfound');
  }
}

export const idParamActivation: CanActivateFn = (route) => inject(IdParamGuard).canActivate(route);
