import { inject, signal } from '@angular/core';
import { GraphService } from '../api/graph.service';
import { avatarConfigLayerIds, type AvatarConfigRecord } from '../profile/avatar/avatar-layers';
import type { UserGiftBox } from '../session/user-data';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { wearOpenedLayer, type OpenedLayer } from './gift-box-list';

interface LayerRecord {
  id: string;
  imageUrl?: string | null;
  [field: string]: unknown;
}

/**
 * The player's avatar as the shop shows it beside an opened gift box: the layer the box gave,
 * worn on a local copy of the avatar, and saving that copy when the player tries it on. Made by
 * the page, so it injects in the page's context.
 */
export class GiftAvatarPreview {
  private readonly user = inject(UserService);
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);

  readonly avatarNewLayerImages = signal<string[]>([]);
  readonly avatarLayerImages = signal<string[]>([]);

  private avatarConfig: AvatarConfigRecord = {};
  private allAvatarLayers: LayerRecord[] = [];

  /** The player's avatar and every layer's picture; a failure passes on to the caller. */
  async load(): Promise<void> {
    this.reset();
    this.allAvatarLayers = (await this.graph.query.avatarLayers<LayerRecord[]>({})) ?? [];
    this.avatarLayerImages.set(this.layerImages(this.avatarConfig));
  }

  /** Back to the avatar the player has. */
  reset(): void {
    this.avatarConfig = structuredClone(this.user.data?.avatarConfig ?? {}) as AvatarConfigRecord;
  }

  /** Wears the layer a box gave on the local copy. */
  wear(box: UserGiftBox, layer: OpenedLayer): void {
    if (layer.avatarLayerId) {
      this.allAvatarLayers.push({
        id: layer.avatarLayerId,
        type: layer.avatarLayerType,
        imageUrl: layer.avatarLayerImageUrl,
        seasonCode: box.code,
        index: layer.avatarLayerIndex,
        name: layer.avatarLayerName,
        count: 1,
        isTakable: true,
        type2: null,
      });
    }
    const { config, preview } = wearOpenedLayer(this.avatarConfig, layer);
    this.avatarConfig = config;
    this.avatarNewLayerImages.set(this.layerImages(preview));
    this.avatarLayerImages.set(this.layerImages(config));
  }

  /** Saves the local copy as the player's avatar; a failure is reported. */
  async save(): Promise<void> {
    const config = this.avatarConfig;
    try {
      await this.graph.mutation.saveAvatarConfig({
        avatarConfig: {
          clothesId: config.clothesId,
          eyebrowsId: config.eyebrowsId,
          eyesId: config.eyesId,
          facialHairId: config.facialHairId,
          hairId: config.hairId,
          mouthId: config.mouthId,
          skinId: config.skinId,
          accessories: (config.accessories ?? []).map((a) => ({
            layerId: a.layerId ?? null,
            index: a.index ?? null,
            mode: 'NORMAL' as const,
          })),
          tattoos: (config.tattoos ?? []).map((t) => ({ layerId: t.layerId ?? null })),
        },
      });
      void this.user.refreshAvatar();
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  private layerImages(config: AvatarConfigRecord): string[] {
    const byId = new Map(this.allAvatarLayers.map((layer) => [layer.id, layer]));
    return avatarConfigLayerIds(config).flatMap((id) => {
      const url = byId.get(id)?.imageUrl;
      return url ? [url] : [];
    });
  }
}
