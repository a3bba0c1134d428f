import { Injectable } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { loadSocketIo, type SocketIo } from '../../realtime/socket-io';

import { GameCommunication, type GameChannelMessage } from './game-communication';

/** Socket.IO packet type of an event. */
const EVENT_PACKET = 2;

interface Packet {
  type: number;
  data?: unknown;
}

/** A game channel over a socket connection to the game server's endpoint. */
@Injectable()
export class SocketGameCommunication extends GameCommunication {
  private socket: Socket | null = null;
  private starts = 0;

  /** The endpoint with the channel's settings as query pairs, in this order. */
  buildAddress(): string {
    const o = this.options;
    const pairs: [string, unknown][] = [
      ['accessToken', o?.token],
      ['channel', o?.channel],
      ['levelControl', o?.levelControl],
      ['starsControl', o?.starsControl],
      ['clientAppInfo', o?.clientAppInfo],
      ['mode', o?.gameMode],
    ];
    return `${o?.url ?? ''}?${pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`).join('&')}`;
  }

  start(): void {
    this.stop();
    const started = ++this.starts;
    loadSocketIo().then(
      (io) => {
        // Stopped or started again while the client was loading.
        if (started !== this.starts) return;
        this.open(io);
      },
      (error: unknown) => {
        console.error('socket client failed to load', error);
        this.emit('offline');
      },
    );
  }

  private open(io: SocketIo): void {
    const socket = io(this.buildAddress(), { autoConnect: false, forceNew: true });
    socket.io.on('packet', (packet: Packet) => this.filterPacket(packet));
    socket.on('connect', () => this.emit('online'));
    socket.on('disconnect', () => this.emit('offline'));
    socket.io.on('close', (reason: unknown) => {
      console.log('Connection closed', reason);
      this.emit('offline');
    });
    this.socket = socket;
    socket.connect();
  }

  stop(): void {
    this.starts++;
    if (this.socket && !this.socket.disconnected) this.socket.disconnect();
    this.socket = null;
  }

  /** Hands the data of an event packet on; any other packet is dropped. */
  filterPacket(packet: Packet): void {
    this.emit('MessageReceived', packet);
    if (packet?.type !== EVENT_PACKET) {
      console.warn('Dropped packet', packet?.type);
      return;
    }
    if (Array.isArray(packet.data) && typeof packet.data[0] === 'string') {
      this.messageReceived(packet.data as GameChannelMessage);
    }
  }

  protected sendInternal(message: GameChannelMessage): void {
    const [name, ...args] = message;
    this.socket?.emit(name, ...args);
  }
}
